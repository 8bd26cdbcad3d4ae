// Records the growth archive's two demo clips (public/static/visual-archive/): a plant drawn on
// a canvas as it grows, recorded by Chromium's MediaRecorder as MP4. The free clip jumps from
// stage to stage; the AI clip grows smoothly. Run: node scripts/draw-archive-clips.mjs
import { chromium } from 'playwright-core';
/* global document, MediaRecorder */
import { mkdirSync, writeFileSync } from 'node:fs';

const out = new URL('../public/static/visual-archive/', import.meta.url);
mkdirSync(out, { recursive: true });
/**
 * CHROMIUM_PATH wins when it is set and not empty.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, smooth] of [
  ['free-demo.mp4', false],
  ['ai-demo.mp4', true],
]) {
  const base64 = await page.evaluate(async (smooth) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 270;
    const g = canvas.getContext('2d');
    const frames = 90;
    function draw(t) {
      // The stepped clip rounds progress down to sixths: t = 0.4 gives 2/6, and full size comes
      // only at t = 1.
      const grow = smooth ? t : Math.floor(t * 6) / 6;
      g.fillStyle = '#eef5ef';
      g.fillRect(0, 0, 480, 270);
      g.fillStyle = '#b5651d';
      g.fillRect(200, 215, 80, 45);
      const h = 20 + grow * 150;
      g.strokeStyle = '#2d6a4f';
      g.lineWidth = 6;
      g.beginPath();
      g.moveTo(240, 215);
      g.lineTo(240, 215 - h);
      g.stroke();
      g.fillStyle = '#52b788';
      // Half grown gives floor(2.5) = 2 leaves, at one and two sixths of the stem, odd ones right
      // and even ones left.
      for (let i = 1; i <= Math.floor(grow * 5); i++) {
        const y = 215 - (h * i) / 6;
        g.beginPath();
        g.ellipse(240 + (i % 2 ? 24 : -24), y, 22, 10, i % 2 ? -0.4 : 0.4, 0, Math.PI * 2);
        g.fill();
      }
      if (grow > 0.8) {
        g.fillStyle = '#e76f51';
        g.beginPath();
        g.arc(240, 215 - h, 10 + (grow - 0.8) * 60, 0, Math.PI * 2);
        g.fill();
      }
    }
    // Paint once before capturing, so that the stream does not start from a blank canvas.
    draw(0);
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last data before the stop event, so chunks is complete once this
    // resolves.
    const done = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    for (let f = 0; f <= frames; f++) {
      draw(f / frames);
      // Recording runs in real time, so the wait sets the clip's length: 91 draws of 33 ms make
      // about 3 seconds.
      await new Promise((r) => setTimeout(r, 33));
    }
    recorder.stop();
    await done;
    const buf = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // The result of evaluate is passed back as serialised data, so the bytes travel as base64
    // text. Adding them one by one avoids a call with too many arguments.
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  }, smooth);
  writeFileSync(new URL(name, out), Buffer.from(base64, 'base64'));
}
await browser.close();
