// Draws the tab bar icons (48 × 48 PNG, shown at 24 px) from simple shapes.
// Each icon is a signed-distance shape: negative inside, positive outside, in pixels of a
// 48 × 48 canvas. The plain icon is the outline in the label colour, the selected one the
// filled shape in the selected colour. Run: node scripts/draw-icons.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 48;
const STROKE = 3.4;
/**
 * Samples per pixel side, so 4 gives 16 samples and 17 possible levels of edge opacity.
 */
const SUPERSAMPLE = 4;
const PLAIN = [0x6b, 0x7c, 0x72];
const SELECTED = [0x2d, 0x6a, 0x4f];

// ---- distance primitives --------------------------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * Measures from the inner rectangle shrunk by r, then takes r off again, which rounds the corners.
 * The hypot term counts outside that inner rectangle, the min term inside it. At the door's centre
 * qx is -3 and qy is -5.25, so the result is -3 - 1.5 = -4.5, the distance to its sides. Keep r
 * within half the shorter side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** Exact distance to a closed polygon (points in order). */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let sign = 1;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [ax, ay] = points[i];
    const [bx, by] = points[j];
    const ex = bx - ax;
    const ey = by - ay;
    const wx = x - ax;
    const wy = y - ay;
    // Nearest point on the edge, clamped to its ends. Two equal neighbouring points would make
    // this 0 / 0 and spoil the distance, so do not repeat the first point at the end of the list.
    const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
    const c1 = y >= ay;
    const c2 = y < by;
    const c3 = ex * wy > ey * wx;
    // Each edge crossed by a level ray from the point flips the sign, so an odd number of
    // crossings means inside. The half-open y test counts a shared corner once.
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
  }
  return sign * d;
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating the hole swaps its inside and outside, so only points in the shape and out of the hole
 * stay negative.
 */
const subtract = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
/** The band of width `width` centred on the shape's edge. */
const outline =
  (shape, width = STROKE) =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;
/** Grow the shape by `by` pixels (rounds corners). */
const grow = (shape, by) => (x, y) => shape(x, y) - by;
const halfPlaneAbove = (y0) => (_x, y) => y - y0; // inside where y < y0

// ---- the five icons -------------------------------------------------------------------

const house = grow(
  polygon([
    [24, 8.5],
    [40.5, 22],
    [40.5, 40],
    [7.5, 40],
    [7.5, 22],
  ]),
  1,
);
/**
 * Reaches y = 41.5, just past the grown house's base at 41, so the cut-out in the selected icon is
 * open at the bottom.
 */
const door = roundRect(19.5, 28, 28.5, 41.5, 1.5);

const bubble = union(
  roundRect(6, 9, 42, 35, 9),
  polygon([
    [13, 30],
    [21, 33],
    [12, 42.5],
  ]),
);
const dots = union(circle(16, 22, 2.4), circle(24, 22, 2.4), circle(32, 22, 2.4));

const cameraBody = union(roundRect(5, 14, 43, 40, 5.5), roundRect(16, 8.5, 32, 18, 3));
const lens = circle(24, 27, 7);

const bagBody = grow(
  polygon([
    [10, 17],
    [38, 17],
    [40, 41],
    [8, 41],
  ]),
  1.5,
);
/**
 * Keeps the upper half of a ring; its cut ends lie at x = 17 and x = 31, where the tips below add
 * round caps of half the stroke.
 */
const bagHandle = intersect(outline(circle(24, 16.5, 7)), halfPlaneAbove(16.5));
const bagHandleTips = union(circle(17, 16.5, STROKE / 2), circle(31, 16.5, STROKE / 2));

const head = circle(24, 15, 7.5);
/**
 * The top of a large circle, from y = 28 down to a flat cut at 41.5, leaving a gap below the head,
 * which ends at 22.5.
 */
const shoulders = intersect(circle(24, 44, 16), halfPlaneAbove(41.5));

/**
 * The keys become the file names, so renaming one changes the path the app has to load.
 */
const icons = {
  home: {
    plain: union(outline(house), intersect(outline(door), halfPlaneAbove(40))),
    selected: subtract(house, door),
  },
  community: {
    plain: union(outline(bubble), dots),
    selected: subtract(bubble, dots),
  },
  camera: {
    plain: union(outline(cameraBody), outline(lens)),
    selected: union(subtract(cameraBody, circle(24, 27, 9.5)), lens),
  },
  mall: {
    plain: union(outline(bagBody), bagHandle, bagHandleTips),
    selected: union(bagBody, bagHandle, bagHandleTips),
  },
  mine: {
    plain: union(outline(head), outline(grow(shoulders, -0.2))),
    selected: union(head, shoulders),
  },
};

// ---- raster and PNG -------------------------------------------------------------------

function rasterize(shape, [r, g, b]) {
  // PNG puts one filter byte before each row's pixels: 48 × 4 + 1 = 193 bytes.
  const rowBytes = SIZE * 4 + 1;
  const raw = Buffer.alloc(rowBytes * SIZE);
  const step = 1 / SUPERSAMPLE;
  for (let py = 0; py < SIZE; py += 1) {
    raw[py * rowBytes] = 0; // filter: none
    for (let px = 0; px < SIZE; px += 1) {
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          if (shape(px + (sx + 0.5) * step, py + (sy + 0.5) * step) <= 0) covered += 1;
        }
      }
      const o = py * rowBytes + 1 + px * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      // Coverage goes into alpha alone and the colour stays pure, so edges blend with any
      // background: 8 of 16 samples give 128.
      raw[o + 3] = Math.round((covered / (SUPERSAMPLE * SUPERSAMPLE)) * 255);
    }
  }
  return raw;
}

/**
 * The CRC-32 remainder for each byte value. The final shift by zero turns JavaScript's signed
 * result into an unsigned one, which writeUInt32BE needs.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(raw) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'tabbar');
mkdirSync(outDir, { recursive: true });
for (const [name, { plain, selected }] of Object.entries(icons)) {
  writeFileSync(join(outDir, `${name}.png`), png(rasterize(plain, PLAIN)));
  writeFileSync(join(outDir, `${name}-active.png`), png(rasterize(selected, SELECTED)));
}
console.log(`tab bar icons written to ${outDir}`);
