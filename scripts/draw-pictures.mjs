// Draws the few raster pictures the app ships besides the tab bar icons: the watering
// task icon and the app icon. Shapes are signed-distance functions, supersampled.
// Run: node scripts/draw-pictures.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Base for the paths given to write(), found from the script's location.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * This table and the two functions after it repeat those in scripts/draw-icons.mjs; nothing is
 * shared, so a change to the encoding has to be made in both.
 */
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
/**
 * Renders a square RGBA picture. The pixel function gets x and y as fractions of the side and
 * returns colour from 0 to 255 with alpha from 0 to 1, so one drawing serves any size, as the app
 * icon does at 192 and 512.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const S = 4;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Sums over the 16 samples; the colours are weighted by alpha so that clear samples, which
      // are black, do not darken the edges.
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
      // Dividing by the summed alpha restores the plain colour. With 8 solid green samples and 8
      // clear ones the green is unchanged and alpha becomes 128. A fully clear pixel has a sum of
      // 0 and is written as 0 instead of dividing.
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, RGBA, which matches the four bytes per pixel
  // written above.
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
  // Below the centre the drop is just the circle; the cone is added only above it, as y grows
  // downwards.
  if (y >= cy) return d;
  const h = cy - tipY;
  const t = (cy - y) / h;
  if (t > 1) return Math.hypot(x - cx, y - tipY);
  // The cone narrows evenly from the centre to the tip. For the watering icon, halfway up at y =
  // 0.4, t is 0.5 and the half width is 0.2 × 0.5 × 0.98 = 0.098. The tip must lie above the
  // centre, or h would not be positive.
  const half = r * (1 - t) * 0.98;
  return Math.min(d, Math.abs(x - cx) - half);
};
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - rad);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - rad);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};
/**
 * A pointed lens with half width w and half length h, made where two circles of radius R overlap.
 * With w = 0.1 and h = 0.26, R is 0.0776 / 0.2 = 0.388. The length runs along u, so angle 0 lies
 * level and a positive angle turns it clockwise on the picture. w must not be 0, as R divides by
 * it.
 */
const leaf = (cx, cy, w, h, angle) => (x, y) => {
  const c = Math.cos(angle),
    s = Math.sin(angle);
  const u = (x - cx) * c + (y - cy) * s;
  const v = -(x - cx) * s + (y - cy) * c;
  // Intersection of two circles makes a lens.
  const R = (w * w + h * h) / (2 * w);
  return Math.max(Math.hypot(u, v - (R - w)) - R, Math.hypot(u, v + (R - w)) - R) * (h ? 1 : 1);
};

/**
 * Creates missing folders and replaces an existing file, so the script can be run again over its
 * own output.
 */
function write(path, buf) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
}

// Watering task icon: a blue drop on a pale round tile.
write(
  'static/activity-center/task-icons/water.png',
  png(96, (x, y) => {
    // Only the sign of a shape matters here, so the drop's rough distances are good enough.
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
  // Pulls a coordinate towards the middle: with k = 0.8, 0.4 becomes 0.42 and 0.8 becomes 0.74.
  // Sizes are multiplied by k directly, so positions and sizes shrink together.
  const at = (v) => 0.5 + (v - 0.5) * k;
  return (x, y) => {
    // Only the ordinary icon has clear corners; the maskable one falls through to the green
    // background everywhere.
    if (!maskable && roundRect(0.02, 0.02, 0.98, 0.98, 0.22)(x, y) >= 0) return [0, 0, 0, 0];
    // The first match wins, so this leaf covers the other where they overlap, and both cover the
    // stem.
    if (leaf(at(0.4), at(0.5), 0.1 * k, 0.26 * k, -0.6)(x, y) < 0) return [183, 228, 199, 1];
    if (leaf(at(0.6), at(0.45), 0.09 * k, 0.22 * k, 0.7)(x, y) < 0) return [116, 198, 157, 1];
    if (Math.abs(x - 0.5) < 0.018 * k && y > at(0.55) && y < at(0.8)) return [232, 243, 236, 1];
    return [45, 106, 79, 1];
  };
}
// The file name is fixed text and is not worked out from the picture, so a redrawn icon keeps the
// same path.
write('assets/app-icon.4faf5470.png', png(192, appIcon(false)));
// The web manifest's large icons.
write('static/app-icon-512.png', png(512, appIcon(false)));
write('static/app-icon-maskable-512.png', png(512, appIcon(true)));
// ---- activity centre: task icons, welcome promos ------------------------------------------
// Layered pictures: each layer is [inside(x, y), colour]; the first layer that holds a point paints it.
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const ex = bx - ax,
    ey = by - ay;
  // The nearest point along the line, held between its ends, which gives the stroke round caps.
  // The ends must differ: equal ones make this 0 / 0, and the shape then paints nothing.
  const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2;
};
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
/**
 * Tells only inside from outside, as -1 or 1, and not how far, so it fits layered() but not
 * anything that needs a real distance, such as a stroke around the edge.
 */
const poly = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd test: each edge crossed to the right of the point flips the answer. A level edge
    // fails the first comparison, so the division by yj - yi is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -1 : 1;
};
const layered = (layers) => (x, y) => {
  // Three-part colours get alpha 1 here, as png() expects four values. A point in no layer stays
  // clear.
  for (const [shape, colour] of layers) if (shape(x, y) < 0) return colour.length === 4 ? colour : [...colour, 1];
  return [0, 0, 0, 0];
};
const WHITE = [255, 255, 255];
/**
 * The background disc. It has to be the last layer, since anything listed after it would be hidden
 * inside the disc.
 */
const tile = (colour) => [circle(0.5, 0.5, 0.48), colour];

/**
 * Details come before what they lie on: the play triangle precedes its screen, and the clock's
 * hands and rim precede the white face. Each key becomes a file name.
 */
const taskIcons = {
  // A screen with a play button.
  ad: [
    [
      poly([
        [0.42, 0.4],
        [0.42, 0.62],
        [0.61, 0.51],
      ]),
      WHITE,
    ],
    [roundRect(0.24, 0.3, 0.76, 0.72, 0.08), [255, 122, 69]],
    [segment(0.4, 0.78, 0.6, 0.78, 0.05), [255, 122, 69]],
    tile([255, 236, 224]),
  ],
  // A shopping bag.
  order: [
    [circle(0.4, 0.44, 0.03), WHITE],
    [circle(0.6, 0.44, 0.03), WHITE],
    [roundRect(0.27, 0.38, 0.73, 0.76, 0.06), [235, 77, 61]],
    [ring(0.5, 0.38, 0.12, 0.05), [235, 77, 61]],
    tile([255, 232, 228]),
  ],
  // A clock: time spent browsing.
  browse: [
    [segment(0.5, 0.52, 0.5, 0.34, 0.055), [59, 130, 220]],
    [segment(0.5, 0.52, 0.62, 0.6, 0.055), [59, 130, 220]],
    [ring(0.5, 0.52, 0.23, 0.06), [59, 130, 220]],
    [circle(0.5, 0.52, 0.23), WHITE],
    tile([226, 238, 253]),
  ],
  // Two friends.
  invite: [
    [circle(0.4, 0.4, 0.1), [45, 106, 79]],
    [intersectShape(circle(0.4, 0.76, 0.2), (_x, y) => y - 0.74), [45, 106, 79]],
    [circle(0.62, 0.43, 0.085), [82, 183, 136]],
    [intersectShape(circle(0.63, 0.76, 0.17), (_x, y) => y - 0.74), [82, 183, 136]],
    tile([226, 243, 234]),
  ],
  // A calendar page with a tick.
  signin: [
    [segment(0.4, 0.56, 0.48, 0.64, 0.055), WHITE],
    [segment(0.48, 0.64, 0.62, 0.48, 0.055), WHITE],
    [roundRect(0.26, 0.32, 0.74, 0.74, 0.07), [255, 107, 61]],
    [segment(0.38, 0.26, 0.38, 0.36, 0.05), [200, 70, 30]],
    [segment(0.62, 0.26, 0.62, 0.36, 0.05), [200, 70, 30]],
    tile([255, 238, 226]),
  ],
};
/**
 * Has to stay a function declaration: taskIcons above calls it while the module loads, which works
 * through hoisting, whereas a const would not be ready yet.
 */
function intersectShape(a, b) {
  return (x, y) => Math.max(a(x, y), b(x, y));
}
for (const [name, layers] of Object.entries(taskIcons)) {
  write(`static/activity-center/task-icons/${name}.png`, png(96, layered(layers)));
}

/**
 * The promo background, last in its list for the same reason as tile; outside its rounded corners
 * the picture stays clear.
 */
const card = (colour) => [roundRect(0.02, 0.02, 0.98, 0.98, 0.12), colour];
/**
 * The position in this list sets the file number, so add new pictures at the end to keep the
 * existing names.
 */
const promos = [
  // A potted plant.
  [
    [leaf(0.38, 0.38, 0.07, 0.18, -0.7), [82, 183, 136]],
    [leaf(0.62, 0.36, 0.07, 0.18, 0.7), [116, 198, 157]],
    [leaf(0.5, 0.3, 0.06, 0.17, 0), [64, 145, 108]],
    [segment(0.5, 0.36, 0.5, 0.58, 0.035), [45, 106, 79]],
    [roundRect(0.3, 0.56, 0.7, 0.62, 0.02), [214, 112, 70]],
    [
      poly([
        [0.33, 0.6],
        [0.67, 0.6],
        [0.62, 0.84],
        [0.38, 0.84],
      ]),
      [200, 100, 60],
    ],
    card([232, 245, 236]),
  ],
  // A watering can with drops.
  [
    [circle(0.2, 0.3, 0.025), [59, 145, 219]],
    [circle(0.14, 0.4, 0.025), [59, 145, 219]],
    [circle(0.24, 0.42, 0.025), [59, 145, 219]],
    [segment(0.3, 0.4, 0.42, 0.56, 0.06), [70, 140, 210]],
    [roundRect(0.4, 0.44, 0.78, 0.8, 0.06), [92, 165, 230]],
    [ring(0.6, 0.44, 0.13, 0.05), [70, 140, 210]],
    card([228, 241, 252]),
  ],
  // A seed packet.
  [
    [circle(0.5, 0.5, 0.09), [255, 200, 60]],
    [circle(0.42, 0.62, 0.03), [150, 100, 60]],
    [circle(0.56, 0.66, 0.03), [150, 100, 60]],
    [circle(0.5, 0.72, 0.03), [150, 100, 60]],
    [roundRect(0.3, 0.26, 0.7, 0.34, 0.02), [214, 90, 60]],
    [roundRect(0.3, 0.22, 0.7, 0.84, 0.05), [255, 240, 214]],
    [roundRect(0.27, 0.19, 0.73, 0.87, 0.06), [230, 160, 90]],
    card([255, 244, 228]),
  ],
  // A flower.
  [
    [circle(0.5, 0.4, 0.07), [255, 200, 60]],
    ...[0, 1, 2, 3, 4].map((k) => {
      // Five petals 72 degrees apart, starting straight up: k = 0 gives the angle -π/2 and a
      // centre at (0.5, 0.28). The yellow middle is listed first, so it covers their inner edges.
      const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
      return [circle(0.5 + Math.cos(a) * 0.12, 0.4 + Math.sin(a) * 0.12, 0.085), [255, 120, 150]];
    }),
    [leaf(0.4, 0.7, 0.05, 0.12, -1.0), [82, 183, 136]],
    [segment(0.5, 0.46, 0.5, 0.86, 0.035), [45, 106, 79]],
    card([255, 236, 242]),
  ],
  // A gift box.
  [
    [segment(0.5, 0.36, 0.5, 0.82, 0.07), [255, 214, 90]],
    [ring(0.42, 0.3, 0.07, 0.04), [255, 214, 90]],
    [ring(0.58, 0.3, 0.07, 0.04), [255, 214, 90]],
    [roundRect(0.24, 0.36, 0.76, 0.48, 0.02), [240, 80, 60]],
    [roundRect(0.28, 0.46, 0.72, 0.82, 0.02), [255, 110, 80]],
    card([255, 236, 228]),
  ],
  // A garden trowel.
  [
    [segment(0.3, 0.74, 0.46, 0.56, 0.08), [140, 90, 50]],
    [
      poly([
        [0.44, 0.54],
        [0.56, 0.24],
        [0.78, 0.2],
        [0.74, 0.42],
      ]),
      [150, 160, 170],
    ],
    [segment(0.46, 0.56, 0.52, 0.5, 0.05), [110, 120, 130]],
    card([236, 240, 244]),
  ],
];
// Numbers start at 1, so the six lists become promo-1.png to promo-6.png.
promos.forEach((layers, i) => write(`static/activity-center/promo/promo-${i + 1}.png`, png(240, layered(layers))));

console.log('pictures written');
