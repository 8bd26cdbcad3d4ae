// Draws the few raster pictures the app ships besides the tab bar icons: the watering
// task icon and the app icon. Shapes are signed-distance functions, supersampled.
// Run: node scripts/draw-pictures.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const S = 4;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const [pr, pg, pb, pa] = pixel((x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
// A drop: a circle merged with a cone towards its tip.
const drop = (cx, cy, r, tipY) => (x, y) => {
  const d = circle(cx, cy, r)(x, y);
  if (y >= cy) return d;
  const h = cy - tipY;
  const t = (cy - y) / h;
  if (t > 1) return Math.hypot(x - cx, y - tipY);
  const half = r * (1 - t) * 0.98;
  return Math.min(d, Math.abs(x - cx) - half);
};
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - rad);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - rad);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};
const leaf = (cx, cy, w, h, angle) => (x, y) => {
  const c = Math.cos(angle),
    s = Math.sin(angle);
  const u = (x - cx) * c + (y - cy) * s;
  const v = -(x - cx) * s + (y - cy) * c;
  // Intersection of two circles makes a lens.
  const R = (w * w + h * h) / (2 * w);
  return Math.max(Math.hypot(u, v - (R - w)) - R, Math.hypot(u, v + (R - w)) - R) * (h ? 1 : 1);
};

function write(path, buf) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
}

// Watering task icon: a blue drop on a pale round tile.
write(
  'static/activity-center/task-icons/water.png',
  png(96, (x, y) => {
    if (drop(0.5, 0.6, 0.2, 0.2)(x, y) < 0) {
      if (circle(0.43, 0.62, 0.05)(x, y) < 0) return [255, 255, 255, 0.55];
      return [59, 145, 219, 1];
    }
    if (circle(0.5, 0.5, 0.48)(x, y) < 0) return [227, 242, 253, 1];
    return [0, 0, 0, 0];
  }),
);

// App icon: two leaves on a green rounded square. The maskable variant (for installed-app
// launchers that cut their own shape) fills the square and keeps the leaves in the middle 80 %.
function appIcon(maskable) {
  const k = maskable ? 0.8 : 1;
  const at = (v) => 0.5 + (v - 0.5) * k;
  return (x, y) => {
    if (!maskable && roundRect(0.02, 0.02, 0.98, 0.98, 0.22)(x, y) >= 0) return [0, 0, 0, 0];
    if (leaf(at(0.4), at(0.5), 0.1 * k, 0.26 * k, -0.6)(x, y) < 0) return [183, 228, 199, 1];
    if (leaf(at(0.6), at(0.45), 0.09 * k, 0.22 * k, 0.7)(x, y) < 0) return [116, 198, 157, 1];
    if (Math.abs(x - 0.5) < 0.018 * k && y > at(0.55) && y < at(0.8)) return [232, 243, 236, 1];
    return [45, 106, 79, 1];
  };
}
write('assets/app-icon.4faf5470.png', png(192, appIcon(false)));
// The web manifest's large icons.
write('static/app-icon-512.png', png(512, appIcon(false)));
write('static/app-icon-maskable-512.png', png(512, appIcon(true)));
console.log('pictures written');
