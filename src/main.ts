// The browser entry: installs the browser platform, mounts the shell and starts the
// app once the runtime's privacy consent is given.
import { createApp } from 'vue';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installAppObject } from './app/app';
import { confirmStandInPayment } from './app/payment-confirm';
import Shell from './app/shell.vue';
import './app/global.css';

const p = createBrowserPlatform({ confirmStandInPayment });
installPlatform(p);
installAppObject();
createApp(Shell).mount('#app');

let started = false;
function start() {
  if (started || !p.privacy.hasConsent()) return;
  started = true;
  p.app.emitLaunch();
  p.app.emitShow();
  void p.startPages();
}
start();
p.privacy.subscribe(start);
