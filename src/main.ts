// The browser entry: installs the browser platform, mounts the shell and starts the
// app once the runtime's privacy consent is given. The first page is drawn first; the
// start-up hooks (launch, show) run in a task after that frame.
import { createApp } from 'vue';
import { installPlatform } from './platform';
import { afterNextPaint } from './platform/after-paint';
import { firstPaintShown, whenDocumentParsed } from './platform/first-paint';
import { createBrowserPlatform } from './platform/browser';
import { installAppObject } from './app/app';
import { confirmStandInPayment } from './app/payment-confirm';
import { deliverStandInAdView } from './app/stand-in-ad';
import Shell from './app/shell.vue';
import { startMallEarlyReads } from './pages/mall/early-reads';
import './app/global.css';

const p = createBrowserPlatform({ confirmStandInPayment, deliverStandInAdView });
installPlatform(p);
installAppObject();

let started = false;
function start() {
  if (started || !p.privacy.hasConsent()) return;
  started = true;
  // Starting on the mall: its banners and products are asked for while its code loads.
  if (p.startRoute() === 'pages/mall/mall') startMallEarlyReads();
  void p.startPages().finally(() =>
    afterNextPaint(() => {
      p.app.emitLaunch();
      p.app.emitShow();
    }),
  );
}
function mount() {
  createApp(Shell).mount('#app');
  start();
  p.privacy.subscribe(start);
}
// index.html's start script loads this module, so it may run before the page is parsed.
function boot() {
  // Behind index.html's static copy the app is built after that copy is on screen, in a task
  // of its own: the first frame never waits for the app.
  if (firstPaintShown()) afterNextPaint(mount);
  else mount();
}
whenDocumentParsed(boot);
