// Draws the demo shop's pictures as small SVG files: one per sample product (seed packets with
// the plant drawn on them, bulbs, seedlings, supplies), one per plant of the sample catalogue (the
// plant in a pot), the activity centre's prizes, and the gift tiles of the profile promotion.
// Square, soft background, Chinese text only. Deterministic: the same run writes the same bytes.
// Run: node scripts/draw-shop-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path is worked out from the script's own location, one level up and then into public/static,
 * so the output lands in the same place whatever directory the command is run from. The paths
 * handed to write() are relative to this.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

// ---------- SVG text helpers ----------

// Whole units are fine for anything but the smallest shapes on a 600 canvas.
const num = (v) => {
  // From 20 upwards, in either direction, a value becomes whole; below that it keeps one decimal.
  // So 20.4 gives 20, 7.26 gives 7.3 and 19.96 gives 20. The drawing code can therefore use long
  // fractions of a length freely without swelling the files.
  const r = Math.abs(v) >= 20 ? Math.round(v) : Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};
/** Path data with its numbers rounded: P`M${x} ${y}`. */
const P = (parts, ...values) =>
  parts.reduce((out, part, i) => out + part + (i < values.length ? fmt(values[i]) : ''), '');
/**
 * Non-numbers pass through as they are, so P can also splice ready-made text into path data. P
 * refers to this constant before its definition, which works because no path is built until the
 * module has run past this line.
 */
const fmt = (v) => (typeof v === 'number' ? num(v) : String(v));
/**
 * The ampersand has to be replaced first. Done later, it would catch the entities the other steps
 * had just made, turning a "<" into "&amp;lt;" instead of "&lt;".
 */
const esc = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * An attribute that is undefined, null or false is left out, which is how callers switch one off;
 * 0 and the empty string are still written. Numbers are rounded by num and other values escaped,
 * so an opacity of 0.35 comes out as 0.4 while the same value given as a string would stay exact.
 * The inner markup is inserted raw, so plain text must be escaped by the caller, as text() does.
 */
function el(tag, attrs = {}, inner) {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : esc(v)}"`)
    .join('');
  // Only a missing inner gives a self-closing tag. An empty string still produces an opening and a
  // closing tag.
  return inner === undefined ? `<${tag}${list}/>` : `<${tag}${list}>${inner}</${tag}>`;
}
/**
 * Flattening to any depth lets callers pass the nested arrays that map() returns, and dropping
 * falsy entries lets them write '' for a part they want to skip. The argument must be an array,
 * because a bare string has no flat method. The plain name join is already taken by the import
 * from node:path.
 */
const join_ = (kids) => kids.flat(Infinity).filter(Boolean).join('');
const group = (attrs, ...kids) => el('g', attrs, join_(kids));
/**
 * SVG applies a transform list from right to left, so the shape is scaled first, then turned about
 * its own origin, and moved last. That is why a drawing with its base at 0,0 lands with that base
 * exactly on (x, y). The factors pass through num, so a scale of 0.78 is written as 0.8.
 */
const tr = (x, y, rot = 0, s = 1) => {
  let t = x || y ? `translate(${num(x)} ${num(y)})` : '';
  if (rot) t += ` rotate(${num(rot)})`;
  // An array gives separate horizontal and vertical factors. [1, 0.8], for instance, squashes a
  // flower so that it seems tilted away from the viewer.
  if (Array.isArray(s)) t += ` scale(${num(s[0])} ${num(s[1])})`;
  else if (s !== 1) t += ` scale(${num(s)})`;
  // The trim removes the leading space left when there is no translate. If nothing needs doing the
  // string is empty, and undefined is returned instead so that el leaves the transform attribute
  // out.
  return t.trim() || undefined;
};
/** Children placed at (x, y), turned by rot degrees (clockwise) and scaled. */
const at = (x, y, rot, s, ...kids) => group({ transform: tr(x, y, rot, s) }, ...kids);
/**
 * In this and the shape helpers that follow, extra is spread last, so it can add attributes such
 * as stroke or opacity and can also override the ones set here. A fill that arrives undefined is
 * dropped by el, and SVG then paints the shape black.
 */
const path = (d, fill, extra = {}) => el('path', { d, fill, ...extra });
const circle = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });
const ellipse = (cx, cy, rx, ry, fill, extra = {}) => el('ellipse', { cx, cy, rx, ry, fill, ...extra });
/**
 * A corner radius of 0 is turned into undefined so that the rx attribute is left out for square
 * corners.
 */
const rect = (x, y, width, height, rx, fill, extra = {}) =>
  el('rect', { x, y, width, height, rx: rx || undefined, fill, ...extra });
/**
 * It takes path data rather than two end points, so one call can draw several separate strokes in
 * the same style. The fill is none because SVG would otherwise fill the area an open curve
 * encloses.
 */
const line = (d, stroke, width, extra = {}) =>
  el('path', {
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
/**
 * The text is centred on x, and y is its baseline rather than its middle, so labels sit a little
 * below the visual centre of their box. Here the content is escaped, unlike the inner markup given
 * to el directly.
 */
const text = (x, y, size, fill, content, extra = {}) =>
  el('text', { x, y, 'font-size': size, fill, 'text-anchor': 'middle', ...extra }, esc(content));

// Ids of shapes reused within one picture; counted afresh for each file.
let idCount = 0;
/**
 * Base 36 keeps the ids short: a count of 10 gives "sa" and 36 gives "s10". Because write() sets
 * the counter back before each drawing, the ids in one file don't depend on how many pictures were
 * drawn before it.
 */
const nextId = () => `s${(idCount++).toString(36)}`;

/** A drawing defined once and placed several times. */
function stamp(svg) {
  // The caller has to put def into the picture itself, since the copies made by use() are mere
  // references to this id. Being wrapped in a defs element, the original is not drawn where it
  // stands.
  const id = nextId();
  return {
    def: el('defs', {}, el('g', { id }, svg)),
    use: (x, y, rot, s) => el('use', { href: `#${id}`, transform: tr(x, y, rot, s) }),
  };
}

/** A small deterministic random source, so that scattered seeds land the same way every run. */
function randomFrom(seed) {
  // The state lives in this closure, so two generators don't disturb each other. The shift by zero
  // turns the seed into an unsigned 32-bit integer, and equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits, while the scrambling below works on
    // a copy. Each call uses up one place in the sequence, so adding, removing or reordering
    // random() calls in a drawing shifts whatever is drawn from that generator afterwards.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding once the result grew past 53 bits. Setting the lowest bit with "| 1" makes the
    // multiplier odd, so the multiplication doesn't throw information away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the number unsigned before the division by 2 to the power 32.
    // Without it about half the results would be negative. The result is at least 0 and always
    // below 1, which the array lookup in fertilizer relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * This follows the FNV-1a pattern of xor and then multiply, with each step kept as an unsigned
 * 32-bit number. seedPacket uses it to seed its random source from the label, so rewording a label
 * also changes how the seeds in front of that packet lie.
 */
const hashOf = (name) => [...name].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0, 2166136261);

// ---------- shapes (local coordinates: base at 0,0, pointing up) ----------

const bez = (a, b, c, d, t) => {
  // This evaluates one coordinate of a cubic Bézier curve, so callers run it once for x and once
  // for y. At t = 0 it returns a and at t = 1 it returns d; b and c pull the curve without lying
  // on it.
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
};
/** A pointed leaf of length L and width about 1.4 w. */
const leafShape = (L, w) =>
  P`M0 0C${w} ${-L * 0.2} ${w * 0.9} ${-L * 0.7} 0 ${-L}C${-w * 0.9} ${-L * 0.7} ${-w} ${-L * 0.2} 0 0Z`;
/** A rounded, egg-shaped leaf. */
const ovalShape = (L, w) =>
  P`M0 0C${w * 1.15} ${-L * 0.05} ${w * 1.1} ${-L * 0.9} 0 ${-L}C${-w * 1.1} ${-L * 0.9} ${-w * 1.15} ${-L * 0.05} 0 0Z`;
/** A leaf with a toothed edge. */
function serratedShape(L, w, teeth = 7, depth = 0.16) {
  const points = [];
  // Two steps make one tooth: even points stay on the smooth edge and odd points are pushed out.
  // Seven teeth give 14 steps and 15 points, with base and tip included.
  const steps = teeth * 2;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // These are the same control points as the right edge of leafShape, so a serrated leaf and a
    // pointed leaf of equal L and w share their basic outline.
    let x = bez(0, w, w * 0.9, 0, t);
    let y = bez(0, -L * 0.2, -L * 0.7, -L, t);
    if (i % 2 === 1) {
      // The sine is 0 at the base and the tip and 1 halfway, so the teeth fade out towards both
      // ends. With w = 20 and the default depth, the push in the middle is 20 * 0.16 * 1.4, about
      // 4.5 units.
      x += w * depth * Math.sin(Math.PI * t) * 1.4;
      // Up is negative y, so this moves the tooth 0.6 of a step towards the tip and makes it point
      // forward instead of straight out.
      y -= (L / steps) * 0.6;
    }
    points.push([x, y]);
  }
  const right = points.map(([x, y]) => P`${x} ${y}`).join('L');
  // The left edge mirrors the right one and is walked from tip to base so that the outline goes
  // round once. Base and tip are cut off first, because they lie on the axis and are already part
  // of the right half; the closing Z leads back to the base.
  const left = points
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => P`${-x} ${y}`)
    .join('L');
  return `M${right}L${left}Z`;
}
/** A heart-shaped leaf: the stalk meets it in the notch between two round lobes. */
const heartShape = (L, w) =>
  P`M0 0C${-w * 0.35} ${L * 0.2} ${-w * 1.1} ${L * 0.16} ${-w * 1.02} ${-L * 0.3}C${-w * 0.95} ${-L * 0.62} ${-w * 0.35} ${-L * 0.8} 0 ${-L}C${w * 0.35} ${-L * 0.8} ${w * 0.95} ${-L * 0.62} ${w * 1.02} ${-L * 0.3}C${w * 1.1} ${L * 0.16} ${w * 0.35} ${L * 0.2} 0 0Z`;
/** A closed blob with a wavy edge around 0,0 (lettuce leaves, soil heaps). */
function wavyBlob(rx, ry, waves, amp, phase = 0) {
  // Points alternate between a wide and a narrow radius, two for each wave. With amp = 0.06 the
  // factor k swings between 1.06 and 0.94.
  const steps = waves * 2;
  const pts = [];
  for (let i = 0; i < steps; i++) {
    // The phase turns the starting angle by 0.3 radians per unit. lettuceHead passes the layer
    // number here so that the waves of stacked leaves don't line up. The end point isn't repeated,
    // since smoothClosed joins the last point to the first by itself.
    const a = (i / steps) * Math.PI * 2 + phase * 0.3;
    const k = 1 + amp * (i % 2 ? -1 : 1);
    pts.push([Math.cos(a) * rx * k, Math.sin(a) * ry * k]);
  }
  return smoothClosed(pts);
}
/** A smooth closed curve through the points (Catmull-Rom turned into cubic curves). */
function smoothClosed(pts) {
  // Indexes wrap round with the remainder, so the last curve runs back to the first point. Points
  // must come in outline order and without a repeated first point at the end, or the shape would
  // cross itself or pinch there. At least one point is needed, as pts[0] is read straight away.
  const steps = pts.length;
  let d = P`M${pts[0][0]} ${pts[0][1]}`;
  for (let i = 0; i < steps; i++) {
    const p0 = pts[(i - 1 + steps) % steps];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % steps];
    const p3 = pts[(i + 2) % steps];
    // The handles at a point are a sixth of the line between its two neighbours, so the curves
    // meeting there share a direction and leave no kink. With p0 = (0, 0), p1 = (30, 30) and p2 =
    // (60, 0), the first handle is (30 + 60 / 6, 30 + 0 / 6) = (40, 30).
    d += P`C${p1[0] + (p2[0] - p0[0]) / 6} ${p1[1] + (p2[1] - p0[1]) / 6} ${p2[0] - (p3[0] - p1[0]) / 6} ${p2[1] - (p3[1] - p1[1]) / 6} ${p2[0]} ${p2[1]}`;
  }
  return d + 'Z';
}

/** A leaf placed at x,y pointing at angle (degrees from straight up, clockwise). */
function leaf(x, y, angle, L, w, fill, options = {}) {
  // A shape name that isn't recognised falls through to the pointed leaf. Missing teeth or depth
  // are passed on as undefined, which lets the defaults of serratedShape take effect.
  const shape = options.shape ?? 'pointed';
  const d =
    shape === 'oval'
      ? ovalShape(L, w)
      : shape === 'serrated'
        ? serratedShape(L, w, options.teeth, options.depth)
        : shape === 'heart'
          ? heartShape(L, w)
          : leafShape(L, w);
  // The midrib stops short of both ends and gets thicker with the leaf, but is never thinner than
  // 1.5 so that it stays visible on small ones. Callers pass vein: false for strap-like leaves,
  // and a different colour where white would not suit.
  const vein =
    options.vein === false
      ? ''
      : line(P`M0 ${-L * 0.05}L0 ${-L * 0.8}`, options.veinColor ?? '#ffffff', Math.max(1.5, w * 0.08), {
          opacity: options.veinOpacity ?? 0.35,
        });
  // The turn happens about the leaf's base, so x and y name the point where it joins the stem, not
  // its middle.
  return at(x, y, angle, 1, path(d, fill), vein);
}

/** Petals around 0,0: n petals of length l and width w. */
function petals(n, l, w, fill, options = {}) {
  const rot = options.rot ?? 0;
  // If both options are set, notched wins over round. All three shapes start at the flower's
  // centre and point up, which is what allows a plain rotation to spread them out.
  const shape = options.notched
    ? P`M0 0C${w * 0.9} ${-l * 0.25} ${w * 1.1} ${-l * 0.75} ${w * 0.65} ${-l}L${w * 0.32} ${-l * 0.9}L0 ${-l * 0.99}L${-w * 0.32} ${-l * 0.9}L${-w * 0.65} ${-l}C${-w * 1.1} ${-l * 0.75} ${-w * 0.9} ${-l * 0.25} 0 0Z`
    : options.round
      ? ovalShape(l, w)
      : leafShape(l, w);
  // From six petals on, the path is written once with an id and the other n - 1 are references to
  // it. With n = 6 and no extra turn, the references sit at 60, 120, 180, 240 and 300 degrees.
  // Each call takes a fresh id, so several flowers in one picture keep their own petal shape.
  if (n >= 6) {
    const id = nextId();
    // One shape, reused: keeps files with many petals small.
    return [
      el('path', { id, d: shape, fill }),
      ...Array.from({ length: n - 1 }, (_, i) =>
        el('use', { href: `#${id}`, transform: `rotate(${num(rot + ((i + 1) * 360) / n)})` }),
      ),
    ].join('');
  }
  // Smaller flowers repeat the full path, with no id involved. Five petals with no extra turn
  // stand at 0, 72, 144, 216 and 288 degrees.
  return Array.from({ length: n }, (_, i) =>
    path(shape, fill, { transform: `rotate(${num(rot + (i * 360) / n)})` }),
  ).join('');
}

// ---------- plants (base at 0,0, about 300 high, within ±150) ----------

const GREEN = '#3f8f46';
const STEM = '#4f8a3c';

/**
 * Highlight and calyx are sized and placed as fractions of r, so a fruit can be resized by its
 * radius alone. The calyx is just five narrow green petals set near the top edge.
 */
function tomatoFruit(x, y, r, color = '#e53935') {
  return group(
    {},
    circle(x, y, r, color),
    ellipse(x - r * 0.35, y - r * 0.35, r * 0.28, r * 0.18, '#fff', { opacity: 0.45 }),
    at(x, y - r * 0.85, 0, 1, petals(5, r * 0.6, r * 0.18, '#2f7d32')),
  );
}
function tomatoPlant({ fruit = true } = {}) {
  // The rows hold x, y, angle and length. The shade depends on whether the angle is odd (-55 % 2
  // is -1, which counts as true), so turning a leaf by a single degree also swaps its green.
  const leaves = [
    [0, -275, 0, 52],
    [-10, -250, -55, 56],
    [12, -235, 60, 58],
    [-70, -150, -80, 56],
    [-40, -140, -35, 48],
    [76, -218, 78, 56],
    [45, -205, 30, 46],
    [70, -98, 80, 56],
    [40, -90, 40, 44],
    [-8, -60, -70, 52],
  ];
  return group(
    {},
    line('M0 0C-8 -90 10 -180 0 -280', STEM, 8),
    line('M0 -120C-30 -128 -55 -140 -72 -150M0 -190C28 -198 55 -210 76 -218M0 -80C28 -84 50 -92 70 -98', STEM, 5),
    leaves.map(([x, y, a, L]) =>
      leaf(x, y, a, L, L * 0.34, a % 2 ? GREEN : '#46a04d', { shape: 'serrated', teeth: 5 }),
    ),
    fruit
      ? [
          line('M-45 -135C-48 -120 -40 -110 -42 -98', STEM, 3),
          [
            [-58, -100],
            [-32, -96],
            [-46, -76],
            [-22, -72],
            [-66, -76],
          ].map(([x, y]) => tomatoFruit(x, y, 15)),
          line('M42 -205C44 -190 50 -182 50 -170', STEM, 3),
          [
            [38, -166],
            [62, -162],
            [50, -142],
            [72, -140],
          ].map(([x, y], i) => tomatoFruit(x, y, 14, i === 3 ? '#f57c3a' : '#e53935')),
        ]
      : '',
    at(6, -282, 0, 1, petals(5, 9, 3, '#fbc02d'), circle(0, 0, 3, '#f57f17')),
  );
}

function cucumberLeaf(x, y, angle, r, fill) {
  // Broad and palmate: five shallow, rounded points over a heart-shaped base.
  const pts = [[0, -r * 0.2]];
  // The angles are in degrees with y pointing down, so 270 is straight up, 190 is at the left and
  // 350 at the right. The loop therefore visits the lobes from left to right over the top.
  const lobes = [190, 232, 270, 308, 350];
  lobes.forEach((deg, i) => {
    const a = (deg * Math.PI) / 180;
    // The lobes lie on a circle of radius r whose centre is half a radius above the base. The top
    // one at 270 degrees ends at y = -1.5r.
    pts.push([Math.cos(a) * r, Math.sin(a) * r - r * 0.5]);
    // Between two lobes goes a dip at 86 percent of the radius. The last lobe has no neighbour to
    // its right, so the dip is skipped there and lobes[i + 1] is never read past the end.
    if (i < lobes.length - 1) {
      const m = ((deg + lobes[i + 1]) / 2) * (Math.PI / 180);
      pts.push([Math.cos(m) * r * 0.86, Math.sin(m) * r * 0.86 - r * 0.5]);
    }
  });
  pts.push([r * 0.5, r * 0.05]);
  // The left base corner goes in right after the notch, so that the order becomes notch, left
  // corner, lobes and dips, right corner. smoothClosed joins points in the order given, so
  // appending this one at the end would fold the outline over itself.
  pts.splice(1, 0, [-r * 0.5, r * 0.05]);
  return at(
    x,
    y,
    angle,
    1,
    path(smoothClosed(pts), fill),
    line(
      P`M0 ${-r * 0.2}L0 ${-r * 1.3}M0 ${-r * 0.3}L${-r * 0.8} ${-r * 0.9}M0 ${-r * 0.3}L${r * 0.8} ${-r * 0.9}`,
      '#fff',
      2,
      { opacity: 0.3 },
    ),
  );
}
/**
 * The origin is the blossom end, with the body reaching up to -L and the stalk 10 units beyond.
 * The x and y given by cucumberPlant are therefore the lower end of a hanging fruit, and the angle
 * swings it around that end.
 */
function cucumberFruit(x, y, angle, L, w) {
  const bumps = [0.2, 0.4, 0.6, 0.8].flatMap((t) => [
    circle(-w * 0.45, -L * t, 2.2, '#e8f5d0'),
    circle(w * 0.35, -L * t - 8, 2.2, '#e8f5d0'),
  ]);
  return at(
    x,
    y,
    angle,
    1,
    rect(-w / 2, -L, w, L, w / 2, '#3d7f2e'),
    rect(-w / 2 + 4, -L + 8, w * 0.3, L - 20, w * 0.15, '#6aa84f', { opacity: 0.6 }),
    bumps,
    at(0, 0, 0, 1, petals(5, 10, 4, '#fbc02d')),
    line(P`M0 ${-L}L0 ${-L - 10}`, STEM, 4),
  );
}
function cucumberPlant() {
  return group(
    {},
    line('M-5 0C-10 -80 12 -150 -4 -240M-4 -240C-20 -270 6 -280 -8 -300', STEM, 6),
    line('M-4 -180c30 -10 40 -35 28 -46 c-8 -8 -18 2 -10 8', '#6aa84f', 2.5),
    cucumberLeaf(-8, -70, -50, 62, GREEN),
    cucumberLeaf(8, -150, 45, 66, '#46a04d'),
    cucumberLeaf(-8, -230, -30, 56, GREEN),
    cucumberFruit(52, -40, -8, 120, 26),
    cucumberFruit(-62, -120, 12, 100, 24),
    at(20, -280, 0, 1, petals(5, 12, 6, '#fbc02d'), circle(0, 0, 3, '#f57f17')),
  );
}

/**
 * Four colours are expected, running from the outer leaves to the heart. The layers are painted in
 * list order, so later rows cover earlier ones and the small pale heart has to stay last. An edge
 * colour, if given, outlines each leaf.
 */
function lettuceHead(colors = ['#7cb342', '#9ccc65', '#c5e1a5', '#e6f2c4'], edge) {
  const layers = [
    [-70, -40, -40, 70, 50, colors[0]],
    [70, -40, 40, 70, 50, colors[0]],
    [-40, -70, -20, 60, 50, colors[1]],
    [40, -70, 20, 60, 50, colors[1]],
    [0, -55, 0, 78, 56, colors[0]],
    [-20, -90, -10, 48, 42, colors[2]],
    [20, -90, 10, 48, 42, colors[2]],
    [0, -100, 0, 36, 32, colors[3]],
  ];
  return group(
    {},
    layers.map(([x, y, a, rx, ry, fill], i) =>
      at(
        x,
        y,
        a,
        1,
        path(wavyBlob(rx, ry, 9, 0.06, i), fill, edge ? { stroke: edge, 'stroke-width': 4 } : {}),
        line(P`M0 ${ry * 0.6}L0 ${-ry * 0.6}`, '#f4fbe8', 3, { opacity: 0.6 }),
      ),
    ),
  );
}
/**
 * The mixed option sets a smaller red head behind a full green one. The default of an empty object
 * matters because callers without plant options pass undefined, and options.mixed would throw on
 * that.
 */
const lettucePlant = (options = {}) =>
  options.mixed
    ? group(
        {},
        at(-62, -10, 0, 0.75, lettuceHead(['#8e3b46', '#a84f5a', '#c7727a', '#e7b7b0'], '#6d2a35')),
        at(40, 0, 0, 0.9, lettuceHead()),
      )
    : lettuceHead();

function basilPlant() {
  // Two mirrored leaves share one point on the stem. Going up the sprig, the calls below shorten
  // the leaves from 70 to 40 and narrow the spread from 62 to 30 degrees, which tapers it to the
  // top.
  const pair = (y, L, spread) => [
    leaf(0, y, -spread, L, L * 0.5, '#3e9b3a', { shape: 'oval' }),
    leaf(0, y, spread, L, L * 0.5, '#4caf50', { shape: 'oval' }),
  ];
  const sprig = stamp(
    [
      line('M0 0L0 -250', '#5d9c45', 7),
      pair(-60, 70, 62),
      pair(-120, 62, 55),
      pair(-175, 52, 45),
      pair(-220, 40, 30),
      leaf(0, -245, 0, 32, 16, '#66bb6a', { shape: 'oval' }),
    ].join(''),
  );
  // The definition is placed once and then used three times. The middle sprig comes last so that
  // it is painted over the two leaning ones.
  return group({}, sprig.def, sprig.use(-55, 0, -14, 0.8), sprig.use(55, 0, 14, 0.8), sprig.use(0, 0, 0, 1.05));
}

function mintPlant() {
  const pair = (y, L, spread) => [
    leaf(0, y, -spread, L, L * 0.5, '#5cb874', { shape: 'serrated', teeth: 6, depth: 0.2 }),
    leaf(0, y, spread, L, L * 0.5, '#6cc486', { shape: 'serrated', teeth: 6, depth: 0.2 }),
  ];
  // The mint is built the same way as the basil, with toothed leaves and a darker stem, so a
  // change to one sprig shows in all three of its copies.
  const sprig = stamp(
    [
      line('M0 0L0 -240', '#7a5a6e', 6),
      pair(-50, 58, 70),
      pair(-105, 54, 62),
      pair(-160, 46, 50),
      pair(-205, 34, 35),
      leaf(0, -235, 0, 26, 12, '#7fd197', { shape: 'serrated', teeth: 4 }),
    ].join(''),
  );
  return group({}, sprig.def, sprig.use(-60, 0, -18, 0.78), sprig.use(60, 0, 18, 0.78), sprig.use(0, 0, 0, 1.05));
}

function perillaPlant() {
  // The veins are given a light purple at higher opacity to stand out on these dark leaves, in
  // place of the faint white that leaf() uses by default.
  const pair = (y, L, spread) => [
    leaf(0, y, -spread, L, L * 0.55, '#6d2f6b', {
      shape: 'serrated',
      teeth: 7,
      depth: 0.14,
      veinColor: '#d7a9d4',
      veinOpacity: 0.6,
    }),
    leaf(0, y, spread, L, L * 0.55, '#853a82', {
      shape: 'serrated',
      teeth: 7,
      depth: 0.14,
      veinColor: '#d7a9d4',
      veinOpacity: 0.6,
    }),
  ];
  return group(
    {},
    line('M0 0L0 -270', '#6b3d5c', 8),
    pair(-60, 95, 68),
    pair(-135, 82, 60),
    pair(-200, 64, 48),
    pair(-245, 44, 32),
    leaf(0, -268, 0, 34, 16, '#9a4c96', { shape: 'serrated', teeth: 4 }),
  );
}

/**
 * The rings are painted from back to front: the longer, darker petals, the shorter yellow ones
 * over them, then the disc. The eight dots sit 0.785 radians apart, roughly 45 degrees, so they go
 * once round the disc.
 */
function sunflowerHead(r, rot = 0) {
  return group(
    {},
    petals(22, r * 1.05, r * 0.24, '#f9a825', { rot: rot + 8 }),
    petals(22, r * 0.95, r * 0.22, '#fdd835', { rot }),
    circle(0, 0, r * 0.52, '#5d3a1a'),
    circle(0, 0, r * 0.36, '#4a2c12'),
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
      circle(Math.cos(i * 0.785) * r * 0.26, Math.sin(i * 0.785) * r * 0.26, r * 0.04, '#8d5a2b'),
    ),
  );
}
function sunflowerPlant() {
  return group(
    {},
    line('M0 0C-6 -80 6 -150 0 -200', '#5a8f3a', 11),
    leaf(0, -50, -62, 80, 40, GREEN),
    leaf(0, -70, 62, 84, 42, '#46a04d'),
    leaf(0, -130, -50, 66, 32, '#46a04d'),
    leaf(0, -145, 52, 64, 32, GREEN),
    at(0, -225, 0, 1, sunflowerHead(72)),
  );
}

function cosmosFlower(x, y, r, color) {
  return at(
    x,
    y,
    0,
    1,
    petals(8, r, r * 0.36, color, { notched: true, rot: 10 }),
    circle(0, 0, r * 0.24, '#f9a825'),
    circle(0, 0, r * 0.12, '#e08e0b'),
  );
}
/**
 * Four pairs of barbs sit at one to four fifths of the length; for L = 60 that is 12, 24, 36 and
 * 48 up the stalk. Their lowercase l segments are relative to that point, and everything is joined
 * into one path so the whole leaf is a single element.
 */
function featheryLeaf(x, y, angle, L) {
  const d = [];
  for (let i = 1; i <= 4; i++) {
    const yy = (-L * i) / 5;
    d.push(P`M0 ${yy}l${-L * 0.22} ${-L * 0.12}M0 ${yy}l${L * 0.22} ${-L * 0.12}`);
  }
  return at(x, y, angle, 1, line(P`M0 0L0 ${-L}` + d.join(''), '#5a9e3e', 3));
}
/**
 * Stem ends and flower positions are separate fixed numbers that match only by hand: the left stem
 * ends at (-60, -230) and its flower sits at (-60, -235). Moving a flower means editing the stem's
 * path as well. The same goes for the other plants here.
 */
function cosmosPlant() {
  return group(
    {},
    line('M0 0C-10 -80 -40 -160 -60 -230M0 0C4 -90 10 -180 8 -270M0 0C20 -70 55 -140 70 -200', '#5a9e3e', 4),
    featheryLeaf(-12, -70, -40, 60),
    featheryLeaf(6, -110, 40, 60),
    featheryLeaf(-30, -150, -30, 50),
    featheryLeaf(40, -130, 50, 50),
    featheryLeaf(6, -190, 20, 46),
    cosmosFlower(-60, -235, 42, '#ec6fa8'),
    cosmosFlower(8, -275, 44, '#f8c8dc'),
    cosmosFlower(72, -205, 40, '#c2185b'),
  );
}

/**
 * All four colours have to be given, in this order. The back petals are painted first and the
 * front one over them, followed by the blotch, the lines and the yellow eye. Each back petal is
 * tilted about its own centre, so it turns on the spot.
 */
function pansyFlower(x, y, s, [back, side, front, blotch]) {
  return at(
    x,
    y,
    0,
    s,
    ellipse(-22, -26, 28, 32, back, { transform: 'rotate(-20 -22 -26)' }),
    ellipse(22, -26, 28, 32, back, { transform: 'rotate(20 22 -26)' }),
    ellipse(-30, 4, 26, 22, side),
    ellipse(30, 4, 26, 22, side),
    ellipse(0, 22, 32, 28, front),
    path('M0 4L-16 22L0 34L16 22Z', blotch, { opacity: 0.9 }),
    line('M0 2L-22 -2M0 2L22 -2M0 4L0 30', blotch, 2.5, { opacity: 0.8 }),
    circle(0, 2, 6, '#fdd835'),
  );
}
/**
 * One list of x values drives three things. For x = -70 the leaf starts at -42 and leans 63
 * degrees to the left, so leaves further out also lie flatter. Odd positions get 84 units of
 * length instead of 70.
 */
function pansyPlant() {
  return group(
    {},
    [-70, -35, 0, 35, 70].map((x, i) =>
      leaf(x * 0.6, 0, x * 0.9, 70 + (i % 2) * 14, 30, i % 2 ? GREEN : '#46a04d', { shape: 'oval' }),
    ),
    line('M-10 -40C-30 -80 -50 -110 -60 -130M0 -40C0 -100 5 -150 10 -180M10 -40C40 -80 60 -100 70 -120', STEM, 5),
    pansyFlower(-60, -140, 1, ['#6a1b9a', '#8e24aa', '#fdd835', '#4a148c']),
    pansyFlower(70, -128, 0.95, ['#3949ab', '#5c6bc0', '#e8eaf6', '#1a237e']),
    pansyFlower(8, -200, 1.08, ['#8d1c3c', '#f9a825', '#fdd835', '#5d1028']),
  );
}

/**
 * The green blade begins at 45 percent of L while the white stalk runs to 55 percent, and this
 * overlap hides the seam between them. The blade is 0.62 L long, so the leaf ends at about 1.07 L.
 * The outer stalks are drawn first and the middle one last, on top.
 */
function bokChoyPlant() {
  const stalk = (angle, L, w) =>
    at(
      0,
      0,
      angle,
      1,
      path(
        P`M${-w * 0.3} 0C${-w * 0.45} ${-L * 0.3} ${-w * 0.4} ${-L * 0.45} ${-w * 0.5} ${-L * 0.55}L${w * 0.5} ${-L * 0.55}C${w * 0.4} ${-L * 0.45} ${w * 0.45} ${-L * 0.3} ${w * 0.3} 0Z`,
        '#eef5df',
      ),
      at(0, -L * 0.45, 0, 1, path(ovalShape(L * 0.62, w * 0.95), '#2e7d32')),
      line(P`M0 ${-L * 0.5}L0 ${-L * 0.95}`, '#e8f3d8', 4, { opacity: 0.9 }),
    );
  return group({}, stalk(-38, 220, 56), stalk(38, 220, 56), stalk(-18, 260, 60), stalk(18, 260, 60), stalk(0, 290, 64));
}

function corianderLeaflet(x, y, angle, r, fill) {
  const d = P`M0 0L${-r * 0.55} ${-r * 0.62}Q${-r * 0.62} ${-r * 1.02} ${-r * 0.22} ${-r * 0.95}Q0 ${-r * 1.25} ${r * 0.22} ${-r * 0.95}Q${r * 0.62} ${-r * 1.02} ${r * 0.55} ${-r * 0.62}Z`;
  return at(x, y, angle, 1, path(d, fill));
}
/**
 * Leaflet heights are fractions of the stalk, so a taller sprig spreads its leaves out rather than
 * adding more. With tall = 200 the pairs sit at 164, 120 and 80, below a single leaflet at the
 * tip.
 */
function corianderSprig(x, angle, s, tall) {
  const leaflets = [
    [0, -tall, 0, 34],
    [0, -tall * 0.82, -55, 30],
    [0, -tall * 0.82, 55, 30],
    [0, -tall * 0.6, -65, 28],
    [0, -tall * 0.6, 65, 28],
    [0, -tall * 0.4, -70, 24],
    [0, -tall * 0.4, 70, 24],
  ];
  return at(
    x,
    0,
    angle,
    s,
    line(P`M0 0L0 ${-tall}`, '#6aa84f', 4),
    leaflets.map(([lx, ly, a, r], i) => corianderLeaflet(lx, ly, a, r, i % 2 ? '#4caf50' : '#43a047')),
  );
}
function umbel(x, y, r) {
  // The seven rays run from -150 to -30 degrees in steps of 20, centred on -90, which is straight
  // up. The angles are kept in a list so that the strokes and the florets at their ends use the
  // same ones.
  const rays = Array.from({ length: 7 }, (_, i) => (-150 + (i * 120) / 6) * (Math.PI / 180));
  return group(
    {},
    line(rays.map((a) => P`M${x} ${y}L${x + Math.cos(a) * r} ${y + Math.sin(a) * r}`).join(''), '#7cb342', 2),
    rays.map((a) =>
      circle(x + Math.cos(a) * r, y + Math.sin(a) * r, 5, '#ffffff', { stroke: '#e8d7ef', 'stroke-width': 1 }),
    ),
  );
}
/**
 * The tall flower stalks come first and the leafy sprigs after them, which hides the crowded foot
 * of the stalks. The umbels are placed exactly on the stalk ends at (-30, -255) and (40, -235).
 */
function corianderPlant() {
  return group(
    {},
    line('M0 0C-4 -120 -20 -200 -30 -255M0 0C8 -120 30 -200 40 -235', '#7cb342', 3),
    umbel(-30, -255, 22),
    umbel(40, -235, 20),
    corianderSprig(-50, -30, 0.9, 190),
    corianderSprig(50, 30, 0.9, 190),
    corianderSprig(-18, -8, 1, 200),
    corianderSprig(18, 10, 1, 180),
  );
}

/**
 * The ribs are painted from the outside in, so the two inner ellipses overlap the outer ones and
 * their outlines form the grooves. The ellipses reach down to about 0.03 r above y, so y acts as
 * the ground line.
 */
function pumpkin(x, y, r, color = '#f57c00', dark = '#d65c00') {
  return at(
    x,
    y,
    0,
    1,
    ellipse(-r * 0.55, -r * 0.75, r * 0.55, r * 0.72, color, { stroke: dark, 'stroke-width': 3 }),
    ellipse(r * 0.55, -r * 0.75, r * 0.55, r * 0.72, color, { stroke: dark, 'stroke-width': 3 }),
    ellipse(-r * 0.25, -r * 0.75, r * 0.45, r * 0.76, color, { stroke: dark, 'stroke-width': 3 }),
    ellipse(r * 0.25, -r * 0.75, r * 0.45, r * 0.76, color, { stroke: dark, 'stroke-width': 3 }),
    ellipse(-r * 0.3, -r * 1.0, r * 0.14, r * 0.3, '#fff', { opacity: 0.3 }),
    path(
      P`M-6 ${-r * 1.38}C-6 ${-r * 1.6} 2 ${-r * 1.75} 12 ${-r * 1.8}L14 ${-r * 1.68}C8 ${-r * 1.6} 6 ${-r * 1.5} 6 ${-r * 1.38}Z`,
      '#6d7a3a',
    ),
  );
}
function pumpkinPlant() {
  return group(
    {},
    line('M-120 -10C-80 -60 -20 -80 40 -90C90 -100 120 -150 110 -200', STEM, 6),
    line('M40 -90c20 -20 44 -12 40 8 c-3 12 -18 10 -16 0', '#6aa84f', 2.5),
    cucumberLeaf(-40, -70, -30, 70, GREEN),
    cucumberLeaf(100, -180, 30, 62, '#46a04d'),
    pumpkin(-48, 0, 62),
    pumpkin(58, 0, 50, '#fb8c00'),
    at(110, -215, 0, 1, petals(5, 18, 9, '#fbc02d'), circle(0, 0, 5, '#f57f17')),
  );
}

function tulipFlower(x, y, s, color, shade) {
  return at(
    x,
    y,
    0,
    s,
    path(
      'M-30 -10C-38 -40 -34 -70 -20 -84C-12 -66 -6 -60 0 -58C6 -60 12 -66 20 -84C34 -70 38 -40 30 -10C20 4 -20 4 -30 -10Z',
      color,
    ),
    path('M0 -2C-16 -10 -20 -48 -8 -88C0 -74 6 -60 8 -50C6 -30 4 -12 0 -2Z', shade, { opacity: 0.7 }),
    path('M0 -2C16 -10 20 -48 8 -88C14 -70 18 -48 16 -30C12 -16 6 -6 0 -2Z', '#fff', { opacity: 0.18 }),
  );
}
function tulipPlant({ colors = [['#e53950', '#b71c3c']] } = {}) {
  // One colour pair gives a single larger tulip in the centre. More than one gives three flowers,
  // with the pairs handed out in turn, so with two pairs the third flower repeats the first. The
  // list must hold at least one pair, since an empty one fails when its colours are read.
  const spots =
    colors.length === 1
      ? [[0, -230, 0, 1.3]]
      : [
          [-62, -190, -10, 1.05],
          [8, -236, 0, 1.15],
          [70, -200, 10, 1.05],
        ];
  return group(
    {},
    spots.map(([x, y]) => line(P`M${x * 0.3} 0C${x * 0.4} -60 ${x * 0.9} -120 ${x} ${y + 4}`, '#5b8f4a', 7)),
    leaf(-20, 0, -28, 150, 40, '#6aa37a', { vein: false }),
    leaf(22, 0, 30, 140, 38, '#7bb389', { vein: false }),
    leaf(0, 0, -4, 120, 30, '#5d9a6c', { vein: false }),
    spots.map(([x, y, , s], i) => tulipFlower(x, y, s, colors[i % colors.length][0], colors[i % colors.length][1])),
  );
}

/**
 * Each blade fans out from a narrow foot: x = 60 starts at 18 and ends at 90. The remainder by 3
 * varies the tip height between 170, 190 and 210, so the tops don't form a straight row.
 */
function rainLilyPlant() {
  const grass = [-60, -40, -20, 0, 20, 40, 60].map((x, i) =>
    line(P`M${x * 0.3} 0C${x * 0.6} -80 ${x} -140 ${x * 1.5} ${-170 - (i % 3) * 20}`, i % 2 ? '#4e8f4a' : '#5fa35a', 5),
  );
  // The squash to 80 percent height applies only to the petals in the inner group. The stamens and
  // the centre are drawn outside it and keep their proportions.
  const flower = (x, y, s, color) =>
    at(
      x,
      y,
      0,
      s,
      at(0, 0, 0, [1, 0.8], petals(6, 44, 14, color, { rot: 30 })),
      line('M0 0l-8 -14M0 0l0 -16M0 0l8 -14', '#f9d342', 3),
      circle(0, 0, 6, '#f3e08a'),
    );
  return group(
    {},
    grass,
    line('M-40 0C-45 -80 -55 -160 -60 -215M10 0C12 -90 18 -200 20 -255M50 0C55 -70 70 -140 80 -185', '#6a9e4e', 4),
    flower(-60, -220, 0.95, '#f48fb1'),
    flower(20, -262, 1.05, '#f06292'),
    flower(82, -190, 0.9, '#f8bbd0'),
  );
}

/**
 * The narrow petals in the heart colour lie over the wide ones and read as a stripe down each. The
 * end points in the stamen path are repeated in the list below it, where each gets its brown
 * anther, so the two must be changed together.
 */
function lilyFlower(x, y, s, color = '#f8bbd0', heart = '#d81b60') {
  return at(
    x,
    y,
    0,
    s,
    petals(6, 70, 24, color, { rot: 0 }),
    petals(6, 52, 6, heart, { rot: 0 }),
    [0, 60, 120, 180, 240, 300].map((a) =>
      at(0, 0, a, 1, circle(-6, -30, 2.5, '#8e1450'), circle(7, -38, 2.5, '#8e1450')),
    ),
    line('M0 0L-14 -44M0 0L10 -46M0 0L30 -34M0 0L-32 -30M0 0L0 -50M0 0L22 -42', '#9ccc65', 2.5),
    [
      [-14, -44],
      [10, -46],
      [30, -34],
      [-32, -30],
      [0, -50],
      [22, -42],
    ].map(([px, py]) => ellipse(px, py, 6, 3, '#8d4a1c')),
  );
}
function lilyPlant() {
  // Going up the stem, the leaves get shorter and stand steeper. On the left the lowest is 62 long
  // at -60 degrees, and the fifth is 38 long at -44. The right-hand leaf sits 16 units higher, so
  // the leaves alternate.
  const leaves = [-40, -80, -120, -160, -200].flatMap((y, i) => [
    leaf(0, y, -60 + i * 4, 62 - i * 6, 12, '#3f8f46', { vein: false }),
    leaf(0, y - 16, 62 - i * 4, 58 - i * 6, 12, '#4caf50', { vein: false }),
  ]);
  return group(
    {},
    line('M0 0C-4 -90 4 -170 0 -220M0 -210C-20 -230 -40 -240 -62 -246M0 -215C24 -235 46 -245 66 -250', '#4f8a3c', 7),
    leaves,
    lilyFlower(-66, -246, 0.8, '#f8bbd0', '#d81b60'),
    lilyFlower(68, -252, 0.85, '#fce4ec', '#ec407a'),
    at(0, -232, 0, 1, path('M-10 0C-14 -30 -8 -56 0 -70C8 -56 14 -30 10 0Z', '#c5e1a5')),
  );
}

function amaryllisFlower(x, y, angle, s) {
  return at(
    x,
    y,
    angle,
    s,
    petals(6, 66, 30, '#c62828', { rot: 0 }),
    petals(6, 40, 10, '#f6f1e0', { rot: 0 }),
    circle(0, 0, 10, '#a5d06b'),
    line('M0 0L-10 -40M0 0L10 -42M0 0L20 -34M0 0L-22 -32', '#f1e5b5', 2.5),
  );
}
/**
 * Unlike most shapes here, this one points to the right instead of up. An angle of -20 therefore
 * faces right and slightly upwards, and 200 faces left and slightly upwards, which is how
 * amaryllisPlant places its two side flowers.
 */
function amaryllisTrumpet(x, y, angle, s) {
  return at(
    x,
    y,
    angle,
    s,
    path('M0 0C20 -6 50 -26 70 -48C78 -30 84 -10 86 6C84 22 78 40 70 56C50 34 20 10 0 0Z', '#d32f2f'),
    path('M0 0C26 -2 56 -14 80 -24C72 -6 70 12 80 28C56 14 26 4 0 0Z', '#b71c1c'),
    line('M0 0L96 -8M0 0L98 6', '#f1e5b5', 2),
  );
}
/**
 * The side trumpets are drawn before the open flower, which then covers the point where they meet
 * the stalk.
 */
function amaryllisPlant() {
  return group(
    {},
    leaf(-16, 0, -18, 170, 22, '#4e8f4a', { vein: false }),
    leaf(16, 0, 20, 160, 22, '#5fa35a', { vein: false }),
    line('M0 0L0 -200', '#7ba05b', 14),
    amaryllisTrumpet(-2, -208, 200, 0.95),
    amaryllisTrumpet(2, -208, -20, 0.95),
    amaryllisFlower(0, -232, 0, 0.9),
  );
}

function grapeHyacinthSpike(x, y, s) {
  const bells = [];
  // Row 0 is the lowest, and each row is 11 units above the one before. Two rows of two, three
  // rows of three and three rows of two make 19 bells.
  for (let row = 0; row < 8; row++) {
    const count = row < 2 ? 2 : row < 5 ? 3 : 2;
    // The rows widen by 2.4 units a step, and above row 5 the extra 3 per row pulls them in again:
    // 22 in row 5, 21.4 in row 6 and 20.8 in row 7.
    const width = 10 + row * 2.4 - (row > 5 ? (row - 5) * 3 : 0);
    for (let i = 0; i < count; i++) {
      // The bells are spread evenly from -width to +width; three bells in row 2 land at -14.8, 0
      // and 14.8. The case for a single bell avoids a division by zero if a count of 1 is ever
      // used.
      const bx = count === 1 ? 0 : -width + (i * 2 * width) / (count - 1);
      bells.push(ellipse(bx, -row * 11, 8, 9.5, row < 2 ? '#9fa8da' : row % 2 ? '#3f51b5' : '#5c6bc0'));
    }
  }
  // Reversing the list paints the top rows first, so each lower row overlaps the one above it.
  return at(x, y, 0, s, bells.reverse());
}
function grapeHyacinthPlant() {
  return group(
    {},
    [-70, -40, -10, 20, 50, 80].map((x, i) =>
      line(
        P`M${x * 0.3} 0C${x * 0.8} -50 ${x * 1.3} -90 ${x * 1.8} ${-100 - (i % 2) * 20}`,
        i % 2 ? '#4e8f4a' : '#5fa35a',
        6,
      ),
    ),
    line('M-30 0L-50 -160M0 0L5 -210M35 0L55 -170', '#5d9c45', 5),
    grapeHyacinthSpike(-50, -165, 1),
    grapeHyacinthSpike(5, -215, 1.1),
    grapeHyacinthSpike(55, -175, 0.95),
  );
}

/**
 * The berry is drawn around its middle, from about -26 to 24, so x and y are its centre and not
 * its stalk. The leafy cap sits at the upper edge.
 */
function strawberryBerry(x, y, s, angle = 0) {
  const seeds = [
    [-8, -14],
    [6, -16],
    [-12, -2],
    [2, -4],
    [12, -6],
    [-4, 8],
    [8, 6],
  ].map(([sx, sy]) => ellipse(sx, sy, 1.8, 2.6, '#fdd835'));
  return at(
    x,
    y,
    angle,
    s,
    path('M0 24C-14 18 -26 2 -24 -14C-22 -26 -10 -28 0 -24C10 -28 22 -26 24 -14C26 2 14 18 0 24Z', '#e53935'),
    seeds,
    at(0, -24, 180, 1, petals(5, 12, 4, '#43a047', { rot: 36 })),
  );
}
/**
 * The three leaflets meet at the end of the stalk, and the whole leaf turns about the foot of that
 * stalk. Drawing the middle leaflet first lets the two side ones overlap its base.
 */
function trifoliate(x, y, angle, L) {
  return at(
    x,
    y,
    angle,
    1,
    line(P`M0 0L0 ${-L}`, '#5d9c45', 4),
    leaf(0, -L, 0, 46, 22, '#43a047', { shape: 'serrated', teeth: 6, depth: 0.18 }),
    leaf(0, -L, -62, 42, 20, '#388e3c', { shape: 'serrated', teeth: 6, depth: 0.18 }),
    leaf(0, -L, 62, 42, 20, '#4caf50', { shape: 'serrated', teeth: 6, depth: 0.18 }),
  );
}
function strawberryPlant() {
  return group(
    {},
    trifoliate(-10, 0, -50, 90),
    trifoliate(10, 0, 45, 100),
    trifoliate(0, 0, -12, 140),
    trifoliate(0, 0, 18, 118),
    line('M0 0C-30 -30 -60 -50 -82 -48M0 0C30 -20 60 -34 88 -38', '#5d9c45', 3),
    strawberryBerry(-84, -26, 1.3, 10),
    strawberryBerry(90, -16, 1.15, -10),
    at(-40, -130, 0, 1, petals(5, 14, 8, '#ffffff', { round: true }), circle(0, 0, 5, '#fdd835')),
  );
}

/**
 * The pod is anchored at its stalk end and its tip is at -L, so with a small angle it stands
 * upright. The green cap is painted over the base after the pod.
 */
function chiliPod(x, y, angle, L, color) {
  return at(
    x,
    y,
    angle,
    1,
    path(P`M-6 0C-8 ${-L * 0.4} -4 ${-L * 0.8} 0 ${-L}C4 ${-L * 0.8} 8 ${-L * 0.4} 6 0Z`, color),
    path(P`M-7 4C-6 -2 6 -2 7 4C4 8 -4 8 -7 4Z`, '#2e7d32'),
    line(P`M-2 -6L-2 ${-L * 0.7}`, '#fff', 2, { opacity: 0.35 }),
  );
}
function chiliPlant() {
  const leaves = [
    [-40, -90, -70, 54],
    [40, -110, 70, 54],
    [-30, -150, -50, 48],
    [36, -170, 50, 46],
    [0, -200, 0, 44],
    [-14, -60, -40, 50],
    [16, -70, 40, 50],
  ];
  return group(
    {},
    line('M0 0L0 -190M0 -60C-20 -80 -36 -100 -44 -130M0 -90C20 -110 40 -130 48 -160', '#5d8a3f', 6),
    leaves.map(([x, y, a, L], i) => leaf(x, y, a, L, 16, i % 2 ? '#388e3c' : '#43a047')),
    chiliPod(-44, -128, -8, 46, '#d32f2f'),
    chiliPod(48, -158, 8, 44, '#e53935'),
    chiliPod(4, -196, 0, 48, '#c62828'),
    chiliPod(-22, -168, -14, 40, '#43a047'),
    chiliPod(28, -100, 16, 38, '#ef5350'),
    at(-50, -70, 0, 1, petals(5, 8, 4, '#ffffff', { round: true }), circle(0, 0, 2.5, '#c0ca33')),
  );
}

/**
 * Each of the two outer rings is drawn twice, first in the tip colour and then slightly smaller in
 * the main colour, which leaves a thin coloured rim on the leaves. The vertical scale of 0.62
 * flattens the rosette so that it looks seen from an angle.
 */
function rosette(color, tip, size = 1) {
  return at(
    0,
    0,
    0,
    [size, size * 0.62],
    petals(9, 74, 26, tip),
    at(0, 0, 0, 0.88, petals(9, 74, 26, color)),
    at(0, 0, 20, 0.66, petals(9, 74, 28, tip)),
    at(0, 0, 20, 0.58, petals(9, 74, 28, color)),
    at(0, 0, 0, 0.36, petals(7, 74, 30, '#b9e0cc')),
  );
}
function succulentPlant() {
  return group({}, at(0, -46, 0, 1.1, rosette('#7fb9a6', '#e58aa0')));
}
function haworthia() {
  return group(
    {},
    [-50, -34, -18, 0, 18, 34, 50].map((a, i) => {
      // Leaves that lean further are shorter: the upright one is 70 long and those at 50 degrees
      // are 45. This gives the plant its rounded outline. The white bands are set at fractions of
      // L, so they move with the length.
      const L = 70 - Math.abs(a) * 0.5;
      return at(
        0,
        0,
        a,
        1,
        path(P`M-9 0L0 ${-L}L9 0Z`, i % 2 ? '#2e6b3f' : '#357a47'),
        line(
          P`M-5 ${-L * 0.25}L5 ${-L * 0.28}M-4 ${-L * 0.45}L4 ${-L * 0.48}M-3 ${-L * 0.65}L3 ${-L * 0.66}`,
          '#e8f5e9',
          2,
        ),
      );
    }),
  );
}
/**
 * Each row gives the place and tilt of one leaf pad, and the positions follow the branch ends in
 * the path above. The faint red ellipse near the far end of a pad is its tinted edge.
 */
function jadePlant() {
  return group(
    {},
    line('M0 0C-2 -20 -12 -36 -26 -50M0 0C2 -22 14 -40 26 -58M0 -20L0 -70', '#8d6e63', 6),
    [
      [-26, -50, -40],
      [-30, -56, 20],
      [26, -58, 40],
      [30, -60, -20],
      [0, -70, 0],
      [-6, -72, -50],
      [6, -72, 50],
    ].map(([x, y, a]) =>
      at(x, y, a, 1, ellipse(0, -14, 10, 16, '#558b2f'), ellipse(0, -24, 9, 5, '#c0392b', { opacity: 0.35 })),
    ),
  );
}
function sedum() {
  return group(
    {},
    [
      [-24, -4],
      [22, -6],
      [0, -16],
    ].map(([x, y]) => at(x, y, 0, 0.42, rosette('#e79fb0', '#c2185b'))),
  );
}

function rosemaryPlant() {
  const needles = (L) => {
    const d = [];
    // A pair of needles is placed every 7 units from 12 up to just below the tip, each shorter
    // than the last: 24 units long at the foot, shrinking to about half at the top. For L = 200
    // the last pair is at 194, which makes 27 pairs in a single path.
    for (let y = 12; y < L - 4; y += 7) {
      const len = 24 - (y / L) * 12;
      d.push(P`M0 ${-y}l${-len * 0.8} ${-len * 0.6}M0 ${-y}l${len * 0.8} ${-len * 0.6}`);
    }
    return d.join('');
  };
  // The branch argument is an angle, and 0 means no side branch rather than an upright one. The
  // branch leaves the stem at 45 percent of L and is 40 percent as long, so with L = 280 it starts
  // at 126 and measures 112.
  const sprig = (x, angle, L, branch) =>
    at(
      x,
      0,
      angle,
      1,
      line(P`M0 0L0 ${-L}`, '#7a6552', 4),
      branch
        ? at(0, -L * 0.45, branch, 1, line(P`M0 0L0 ${-L * 0.4}`, '#7a6552', 3), line(needles(L * 0.4), '#4a7358', 3))
        : '',
      line(needles(L), '#4a7358', 3),
      [0.5, 0.66, 0.82].map((t, i) => ellipse(i % 2 ? 9 : -9, -L * t, 5, 4, '#a9b4e8')),
    );
  return group({}, sprig(-50, -18, 200, -35), sprig(-18, -6, 260, 0), sprig(14, 4, 280, 30), sprig(50, 18, 220, 0));
}

function jasminePlant() {
  const flower = (x, y, s) =>
    at(x, y, 0, s, petals(5, 22, 10, '#ffffff', { round: true, rot: 18 }), circle(0, 0, 4, '#fff59d'));
  const leaves = [
    [-60, -80, -60],
    [-50, -90, -20],
    [60, -90, 60],
    [50, -100, 20],
    [-30, -150, -50],
    [34, -160, 45],
    [0, -200, -10],
    [-80, -40, -80],
    [80, -46, 80],
    [0, -120, 10],
  ];
  return group(
    {},
    line('M0 0C-20 -40 -40 -60 -60 -80M0 0C20 -40 40 -70 60 -90M0 0C-4 -80 4 -150 0 -200', '#5d7a3a', 5),
    leaves.map(([x, y, a], i) => leaf(x, y, a, 56, 22, i % 2 ? '#2e7d32' : '#388e3c', { shape: 'oval' })),
    flower(-40, -150, 1),
    flower(20, -210, 1.1),
    flower(60, -120, 0.95),
    flower(-70, -95, 0.9),
    flower(10, -140, 0.85),
    ellipse(-14, -200, 5, 9, '#fce4ec'),
    ellipse(44, -180, 5, 9, '#ffffff'),
  );
}

function pothosLeaf(x, y, angle, L) {
  return at(
    x,
    y,
    angle,
    1,
    path(heartShape(L, L * 0.55), '#43a047'),
    line(
      P`M${-L * 0.1} ${-L * 0.2}C${-L * 0.3} ${-L * 0.35} ${-L * 0.32} ${-L * 0.5} ${-L * 0.2} ${-L * 0.7}M${L * 0.12} ${-L * 0.3}C${L * 0.26} ${-L * 0.42} ${L * 0.26} ${-L * 0.55} ${L * 0.16} ${-L * 0.66}`,
      '#e6ee9c',
      L * 0.06,
      { opacity: 0.75 },
    ),
    line(P`M0 0L0 ${-L * 0.9}`, '#c5e1a5', 2),
  );
}
/**
 * Two vines reach below the plant's own base, down to y = 120 and beyond. Because of this,
 * pottedPlant paints this plant after the pot and not before it.
 */
function pothosPlant() {
  // The side is -1 or 1 and mirrors both the x positions and the tilt. The leaves are turned
  // around 180 degrees so that they hang down, swinging 25 degrees to alternate sides.
  const hanging = (side) =>
    group(
      {},
      line(P`M${side * 20} -20C${side * 110} -40 ${side * 130} 20 ${side * 128} 120`, '#6b8e23', 4),
      [
        [side * 122, 30, 44],
        [side * 130, 80, 40],
        [side * 127, 124, 36],
      ].map(([lx, ly, L], i) => pothosLeaf(lx, ly, 180 + side * (i % 2 ? -25 : 25), L)),
    );
  return group(
    {},
    hanging(-1),
    hanging(1),
    [
      [-70, -30, -70, 64],
      [70, -30, 70, 64],
      [-40, -60, -35, 76],
      [42, -58, 38, 76],
      [0, -80, 0, 84],
      [-16, -20, -20, 60],
      [20, -22, 22, 58],
    ].map(([lx, ly, a, L]) => group({}, line(P`M0 0L${lx} ${ly}`, '#7cb342', 3), pothosLeaf(lx, ly, a, L))),
  );
}

/**
 * The segments are chained by coordinates worked out by hand. The left branch starts at (0, -126),
 * leans 30 degrees and is 110 long, so it ends near (-55, -221), and the last segment starts at
 * (-55, -220). Changing a length or an angle means moving what grows from its end.
 */
function dragonFruitPlant() {
  const segment = (x, y, angle, L, w) =>
    at(
      x,
      y,
      angle,
      1,
      path(
        P`M${-w} 0C${-w * 1.1} ${-L * 0.3} ${-w * 0.9} ${-L * 0.6} ${-w * 0.7} ${-L}L${w * 0.7} ${-L}C${w * 0.9} ${-L * 0.6} ${w * 1.1} ${-L * 0.3} ${w} 0Z`,
        '#5a9e52',
      ),
      line(P`M0 0L0 ${-L}`, '#3f7d3a', 3),
      [0.2, 0.45, 0.7, 0.92].map((t) => [
        circle(-w * 0.95, -L * t, 3, '#e8e3c0'),
        circle(w * 0.95, -L * t, 3, '#e8e3c0'),
      ]),
    );
  // Scales are laid over the round fruit, each a pink leaf shape with a smaller green one on its
  // tip. The list gives their place and lean, and later ones cover earlier ones.
  const fruit = (x, y, s) =>
    at(
      x,
      y,
      0,
      s,
      ellipse(0, -40, 34, 42, '#e91e63'),
      ellipse(-12, -52, 8, 14, '#fff', { opacity: 0.22 }),
      [
        [-26, -36, -60],
        [26, -36, 60],
        [-18, -66, -35],
        [18, -66, 35],
        [0, -84, 0],
        [-12, -14, -25],
        [12, -14, 25],
        [0, -44, 0],
      ].map(([bx, by, a]) =>
        at(bx, by, a, 1, path(leafShape(26, 10), '#f06292'), at(0, -16, 0, 1, path(leafShape(11, 5), '#9ccc65'))),
      ),
    );
  return group(
    {},
    segment(0, 0, 0, 130, 22),
    segment(0, -126, -30, 110, 20),
    segment(0, -126, 28, 100, 20),
    segment(-55, -220, -60, 80, 17),
    fruit(50, -206, 0.9),
    fruit(-96, -250, 0.8),
  );
}

function narcissusFlower(x, y, s) {
  return at(
    x,
    y,
    0,
    s,
    petals(6, 34, 14, '#fbfaf2', { rot: 30, round: true }),
    petals(6, 30, 9, '#efeadb', { rot: 0, round: true }),
    circle(0, 0, 12, '#f6b400'),
    circle(0, 0, 7, '#f9d25c'),
    circle(0, 0, 3, '#e08a00'),
  );
}
function narcissusPlant() {
  // Strap leaves from a cluster of bulbs sitting on the soil, white flowers with yellow cups.
  const strap = (x, lean, height, fill) =>
    line(
      P`M${x} -20C${x + lean * 0.2} ${-height * 0.45} ${x + lean * 0.6} ${-height * 0.8} ${x + lean} ${-height}`,
      fill,
      12,
    );
  const bulbAt = (x, s) =>
    at(
      x,
      -6,
      0,
      s,
      path('M0 6C-26 6 -34 -14 -28 -30C-22 -44 -8 -52 0 -64C8 -52 22 -44 28 -30C34 -14 26 6 0 6Z', '#efe4cf', {
        stroke: '#c8ac86',
        'stroke-width': 3,
      }),
      line('M-12 -20C-8 -34 -4 -44 0 -58M12 -20C8 -34 4 -44 0 -58', '#c8ac86', 2),
    );
  // The strap leaves and flower stalks start above the soil line and are painted first, so the
  // bulbs drawn last cover where they begin. The middle bulb comes at the very end and overlaps
  // its neighbours.
  return group(
    {},
    strap(-40, -60, 230, '#4f8f4a'),
    strap(-20, -20, 260, '#5fa35a'),
    strap(0, 8, 250, '#4e8f4a'),
    strap(22, 40, 240, '#5fa35a'),
    strap(40, 70, 210, '#4f8f4a'),
    line('M-6 -40C-10 -120 -14 -190 -30 -236M8 -40C12 -130 24 -200 50 -242M2 -40C4 -110 2 -160 6 -196', '#6a9e4e', 5),
    narcissusFlower(-34, -238, 1),
    narcissusFlower(54, -244, 0.95),
    narcissusFlower(6, -198, 0.9),
    narcissusFlower(-66, -206, 0.8),
    bulbAt(-36, 0.8),
    bulbAt(34, 0.85),
    bulbAt(0, 0.95),
  );
}

function garlicPlant() {
  // Garlic shoots: flat blades fanning out of the soil, and two bulbs lying in front.
  const blade = (x, lean, height, fill) => leaf(x, 0, lean, height, 12, fill, { vein: false });
  const bulbAt = (x, y, rot, s) =>
    at(
      x,
      y,
      rot,
      s,
      path('M0 0C-34 0 -46 -26 -38 -46C-30 -62 -12 -68 0 -86C12 -68 30 -62 38 -46C46 -26 34 0 0 0Z', '#f5efe6', {
        stroke: '#d7c6b0',
        'stroke-width': 3,
      }),
      line('M-16 -6C-22 -30 -16 -52 0 -80M16 -6C22 -30 16 -52 0 -80M0 -2L0 -80', '#d7c6b0', 2),
      line('M-10 0L-14 8M0 0L0 9M10 0L14 8', '#b89f7f', 2),
    );
  return group(
    {},
    blade(-36, -30, 230, '#4f9a49'),
    blade(-18, -12, 270, '#5fae57'),
    blade(0, 4, 290, '#4a9444'),
    blade(18, 16, 260, '#62b35a'),
    blade(36, 32, 220, '#4f9a49'),
    blade(-54, -46, 170, '#6bbb62'),
    blade(54, 50, 170, '#6bbb62'),
    bulbAt(-60, -18, -14, 0.75),
    bulbAt(62, -18, 12, 0.7),
  );
}

/** The drawing of each plant, by the name the pictures use. */
const PLANTS = {
  'cherry-tomato': tomatoPlant,
  cucumber: cucumberPlant,
  lettuce: lettucePlant,
  basil: basilPlant,
  sunflower: sunflowerPlant,
  cosmos: cosmosPlant,
  pansy: pansyPlant,
  'bok-choy': bokChoyPlant,
  coriander: corianderPlant,
  pumpkin: pumpkinPlant,
  mint: mintPlant,
  tulip: tulipPlant,
  'rain-lily': rainLilyPlant,
  lily: lilyPlant,
  amaryllis: amaryllisPlant,
  'grape-hyacinth': grapeHyacinthPlant,
  strawberry: strawberryPlant,
  chili: chiliPlant,
  succulent: succulentPlant,
  rosemary: rosemaryPlant,
  jasmine: jasminePlant,
  pothos: pothosPlant,
  'dragon-fruit': dragonFruitPlant,
  perilla: perillaPlant,
  narcissus: narcissusPlant,
  garlic: garlicPlant,
};

// ---------- seeds, bulbs, pots ----------

/** One seed of a kind, lying at 0,0. */
function seed(kind) {
  // Seeds are drawn around their centre, since scatter turns them about that point. A kind without
  // a case of its own gets the plain dark dot at the end; basil and mint rely on this.
  switch (kind) {
    case 'sunflower':
      // The leaf shape runs from 0 up to -26. The translate is applied first and centres it, from
      // 13 to -13, and the rotation then lays it flat. In the other order the seed would be off
      // centre.
      return group(
        {},
        path(leafShape(26, 12), '#2b2b2b', { transform: 'rotate(90) translate(0 13)' }),
        line('M-10 0L10 0M-8 -4L8 -4M-8 4L8 4', '#e0e0e0', 1.6),
      );
    case 'pumpkin':
      return group({}, ellipse(0, 0, 16, 10, '#f3e9c8'), ellipse(0, 0, 12, 7, '#fbf5e2'));
    case 'cucumber':
      return ellipse(0, 0, 10, 4, '#f1ead0', { stroke: '#d8cca0', 'stroke-width': 1 });
    case 'tomato':
      return ellipse(0, 0, 6, 5, '#e6d5a0', { stroke: '#cdb877', 'stroke-width': 1 });
    case 'coriander':
      return group({}, circle(0, 0, 7, '#c9a56a'), line('M-5 -4L5 4M-6 1L4 6M-4 -6L6 2', '#a8844c', 1));
    case 'cosmos':
      return ellipse(0, 0, 8, 1.6, '#3e2a1e');
    case 'lettuce':
      return ellipse(0, 0, 6, 2.5, '#b8ad93');
    case 'pansy':
      return ellipse(0, 0, 4, 3, '#9a7b4f');
    case 'bok-choy':
      return circle(0, 0, 3, '#5d3a2a');
    default:
      return circle(0, 0, 2.6, '#2f241e');
  }
}
/**
 * The square root spreads the seeds evenly over the area; a plain random radius would crowd them
 * in the middle. With a spread of 34, a random value of 0.25 gives a radius of 17. Each seed takes
 * three numbers in a fixed order, for direction, distance and turn, and the height is flattened to
 * 0.4 so the pile looks as if it lies on the ground.
 */
function scatter(kind, cx, cy, spread, count, random) {
  return Array.from({ length: count }, () => {
    const a = random() * Math.PI * 2;
    const r = Math.sqrt(random()) * spread;
    return at(cx + Math.cos(a) * r, cy + Math.sin(a) * r * 0.4, random() * 360, 1, seed(kind));
  });
}

/**
 * Bulbs stand on y = 0 with the roots hanging below it. They are not drawn to one size, since the
 * tulip is 110 high and the smallest 52, so each bulbPack call sets its own scale.
 */
function bulb(kind) {
  switch (kind) {
    case 'tulip':
      return group(
        {},
        path('M0 0C44 0 48 -40 30 -66C18 -84 6 -94 0 -110C-6 -94 -18 -84 -30 -66C-48 -40 -44 0 0 0Z', '#b7773f'),
        path('M6 -4C30 -8 34 -40 20 -64C12 -78 6 -88 2 -100C8 -70 12 -40 6 -4Z', '#f3e2c3'),
        line('M-20 -10C-30 -40 -20 -70 -4 -96M-6 -4C-12 -40 -6 -70 0 -104', '#8d5526', 2),
        line('M-10 0l-4 8M0 0l0 9M10 0l4 8', '#d7c3a0', 2),
      );
    case 'rain-lily':
      return group(
        {},
        path('M0 0C24 0 28 -24 18 -40C10 -52 4 -56 4 -78L-4 -78C-4 -56 -10 -52 -18 -40C-28 -24 -24 0 0 0Z', '#5d4030'),
        line('M-8 -6C-14 -24 -8 -42 -2 -60', '#8a6a52', 2),
        line('M-6 0l-3 7M0 0l0 8M6 0l3 7', '#cbb89a', 2),
      );
    case 'lily':
      // Fleshy scales packed upright into a round bulb.
      return group(
        {},
        ellipse(0, -34, 40, 34, '#e3cc9c'),
        [
          [-24, -2, -14, 58, 20],
          [24, -2, 14, 58, 20],
          [-11, -2, -6, 70, 20],
          [11, -2, 6, 70, 20],
          [-16, 2, -8, 46, 20],
          [16, 2, 8, 46, 20],
          [0, 4, 0, 54, 22],
        ].map(([x, y, a, L, w], i) =>
          at(
            x,
            y,
            a,
            1,
            path(ovalShape(L, w), i > 3 ? '#f3e4c2' : '#e9d3a6', { stroke: '#c9a970', 'stroke-width': 2 }),
            ellipse(0, -L * 0.9, w * 0.35, L * 0.07, '#c98a8a', { opacity: 0.35 }),
          ),
        ),
        line('M-18 2l-8 12M-6 4l-2 14M6 4l2 14M18 2l8 12', '#cdb892', 3),
      );
    case 'amaryllis':
      return group(
        {},
        path(
          'M0 0C60 0 70 -50 56 -80C44 -104 24 -110 16 -130L-16 -130C-24 -110 -44 -104 -56 -80C-70 -50 -60 0 0 0Z',
          '#a86b3c',
        ),
        path('M16 -130L-16 -130C-16 -136 16 -136 16 -130Z', '#e8d9b8'),
        path('M12 -6C44 -12 52 -50 40 -78C32 -96 18 -106 12 -128C20 -90 22 -40 12 -6Z', '#e9d3ae'),
        line('M-34 -12C-50 -50 -36 -96 -10 -126M-14 -4C-24 -50 -16 -96 -4 -128', '#7a4a24', 2.5),
        path('M-6 -132C-8 -150 -2 -160 4 -166C8 -154 8 -142 6 -132Z', '#8bc34a'),
        line('M-30 0l-8 14M-16 2l-4 16M0 2l0 18M16 2l4 16M30 0l8 14', '#d7c3a0', 3),
      );
    default:
      // grape hyacinth: small and pale
      return group(
        {},
        path('M0 0C20 0 22 -20 14 -32C8 -40 3 -44 0 -52C-3 -44 -8 -40 -14 -32C-22 -20 -20 0 0 0Z', '#d9c4a4'),
        path('M4 -2C14 -6 16 -20 10 -30C6 -36 4 -40 2 -46C6 -30 8 -16 4 -2Z', '#f1e6d2'),
        line('M-4 0l-2 5M3 0l2 5', '#bfa980', 1.5),
      );
  }
}

/**
 * The height h runs from the top of the rim to the bottom. The rim is 30 high and starts at top,
 * while the body starts at 26, so they overlap and show no gap. The colours come in the order rim,
 * body, shade. With w = 250 the body narrows to 180 at the foot.
 */
function terracottaPot(cx, top, w, h, colors = ['#c96f45', '#d98257', '#b35c36']) {
  const [rim, body, shade] = colors;
  return group(
    {},
    path(
      P`M${cx - w * 0.46} ${top + 26}L${cx + w * 0.46} ${top + 26}L${cx + w * 0.36} ${top + h}L${cx - w * 0.36} ${top + h}Z`,
      body,
    ),
    path(
      P`M${cx + w * 0.2} ${top + 26}L${cx + w * 0.46} ${top + 26}L${cx + w * 0.36} ${top + h}L${cx + w * 0.14} ${top + h}Z`,
      shade,
      { opacity: 0.35 },
    ),
    rect(cx - w / 2, top, w, 30, 6, rim),
    rect(cx - w / 2 + 8, top + 6, w * 0.3, 6, 3, '#fff', { opacity: 0.2 }),
  );
}
function nurseryPot(cx, top, w, h) {
  return group(
    {},
    ellipse(cx, top + 6, w * 0.47, 9, '#4a3426'),
    path(
      P`M${cx - w * 0.5} ${top}L${cx + w * 0.5} ${top}L${cx + w * 0.4} ${top + h}L${cx - w * 0.4} ${top + h}Z`,
      '#2f3236',
    ),
    rect(cx - w * 0.5, top, w, 14, 4, '#3c4046'),
    path(
      P`M${cx - w * 0.38} ${top + 20}L${cx - w * 0.3} ${top + 20}L${cx - w * 0.26} ${top + h - 6}L${cx - w * 0.32} ${top + h - 6}Z`,
      '#fff',
      { opacity: 0.1 },
    ),
  );
}
/** A nursery pot with the soil drawn behind a plant: soil, then plant, then the pot's front. */
function pottedInNursery(cx, top, w, h, plantSvg) {
  // The order makes the plant look rooted. nurseryPot paints its own soil ellipse again after the
  // plant, which hides the foot of the stems along with whatever lies behind the pot's front.
  return group({}, ellipse(cx, top + 5, w * 0.48, 10, '#4a3426'), plantSvg, nurseryPot(cx, top, w, h));
}

/** A plant label stuck in the soil, with the plant's name. */
function plantTag(x, y, label, angle = 0) {
  // The board grows by 24 units per character plus a margin, with a minimum of 56. Two characters
  // give 68 and three give 92. This suits full-width characters at size 22.
  const w = Math.max(56, label.length * 24 + 20);
  return at(
    x,
    y,
    angle,
    1,
    rect(-8, -10, 16, 50, 3, '#f5f5f0'),
    rect(-w / 2, -62, w, 54, 8, '#fdfdf8', { stroke: '#e0dccd', 'stroke-width': 2 }),
    text(0, -26, 22, '#3d5a3a', label),
  );
}

// ---------- picture frames ----------

const FONT = "text{font-family:'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif;font-weight:700}";

/**
 * The label is escaped, but background, body and defs go in as given, so they must already be
 * valid SVG. The shadow's default height is taken from size, which therefore has to come before it
 * in the parameter list; at 600 it lies at 516. The layers are the background, then the shadow,
 * then the body.
 */
function picture(label, background, body, { size = 600, shadow = true, shadowY = size * 0.86, defs = '' } = {}) {
  const c = size / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" role="img" aria-label="${esc(label)}">` +
    `<defs><style>${FONT}</style>` +
    `<radialGradient id="bg" cx=".5" cy=".42" r=".7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${background}"/></radialGradient>` +
    `<radialGradient id="sh"><stop offset="0" stop-color="#5b4a3a" stop-opacity=".28"/><stop offset="1" stop-color="#5b4a3a" stop-opacity="0"/></radialGradient>${defs}</defs>` +
    rect(0, 0, size, size, 0, 'url(#bg)') +
    (shadow ? ellipse(c, shadowY, size * 0.34, size * 0.05, 'url(#sh)') : '') +
    body +
    '</svg>'
  );
}

/** A seed packet: crimped top, the name, a window with the plant, a line below. */
function seedPacket({
  label,
  title,
  footer,
  color,
  dark,
  plant,
  plantOptions,
  plantScale = 0.72,
  seeds,
  windowColor = '#fffaf0',
  groundColor = '#8d6e4f',
  background,
}) {
  // The generator belongs to this one packet and is seeded from its label, so adding or reordering
  // products leaves the other packets' seeds where they were.
  const random = randomFrom(hashOf(label));
  let crimp = 'M150 118V92';
  // The zigzag goes from 150 to 450 in steps of 12, which makes 25 teeth. The last step ends
  // exactly on the packet's right edge, where the V118 below takes over.
  for (let x = 150; x < 450; x += 12) crimp += `L${x + 6} 84L${x + 12} 92`;
  crimp += 'V118Z';
  // Titles of more than four characters get a smaller size so that they still fit the packet. Five
  // full-width characters at 38 take about 190 of its 300 units.
  const titleSize = title.length > 4 ? 38 : 44;
  // The clip path matches the window's rectangle, so leaves, ground and the pale sun are cut off
  // at its edge. The white frame is drawn after them, without a clip, and covers the cut. The
  // plant name must be a key of PLANTS, as there is no fallback.
  const body = join_([
    rect(150, 92, 300, 412, 16, color),
    path(crimp, dark),
    line('M162 104H438', '#fff', 2, { opacity: 0.25, 'stroke-dasharray': '4 6' }),
    text(300, 172, titleSize, '#ffffff', title),
    el('clipPath', { id: 'win' }, rect(172, 196, 256, 230, 14, '#000')),
    rect(172, 196, 256, 230, 14, windowColor),
    group(
      { 'clip-path': 'url(#win)' },
      circle(360, 240, 70, '#fff3c4', { opacity: 0.8 }),
      rect(160, 404, 280, 40, 0, groundColor),
      at(300, 410, 0, plantScale, PLANTS[plant](plantOptions)),
    ),
    rect(172, 196, 256, 230, 14, 'none', { stroke: '#ffffff', 'stroke-width': 4, opacity: 0.9 }),
    text(300, 472, 24, '#ffffff', footer, { 'font-weight': 500 }),
    path('M150 130L200 92H250L150 260Z', '#fff', { opacity: 0.1 }),
    rect(430, 92, 20, 412, 0, '#000', { opacity: 0.07 }),
  ]);
  // The pile is scattered around 0,0 and moved into place as a whole further down. Cosmos seeds
  // are long and thin, and that packet gets 8 of them instead of 14.
  const pile = scatter(seeds, 0, 0, 34, seeds === 'cosmos' ? 8 : 14, random);
  return picture(
    label,
    background,
    group({ transform: 'matrix(1.1 0 0 1.1 -30 -34)' }, body) + at(466, 548, 0, 1.7, pile),
  );
}

/** Bulbs in front of a card that shows the flower they grow into. */
function bulbPack({ label, title, plant, plantOptions, kind, count, accent, background, scale = 1 }) {
  // The keys are the counts that can be drawn, and each row lists x positions and a shared y. A
  // count that isn't listed gives undefined and fails at flatMap. Rows run from back to front, so
  // the nearer bulbs overlap those behind.
  const rows = {
    1: [[[300], 560]],
    2: [[[232, 368], 552]],
    3: [[[185, 300, 415], 550]],
    5: [
      [[200, 300, 400], 505],
      [[250, 350], 556],
    ],
    10: [
      [[230, 300, 370], 484],
      [[195, 265, 335, 405], 520],
      [[230, 300, 370], 556],
    ],
  }[count];
  // The tilt steps through -7, 0 and 7 degrees. A row of three gets -7, 0, 7, while a row of two
  // gets 7, -7, so neighbours don't lean alike.
  const spots = rows.flatMap(([xs, y]) => xs.map((x, i) => [x, y, ((i + xs.length) % 3) * 7 - 7]));
  const id = nextId();
  const body = join_([
    rect(200, 34, 200, 280, 20, '#ffffff', { stroke: '#eadfca', 'stroke-width': 3 }),
    circle(300, 56, 8, background, { stroke: '#d9ccb1', 'stroke-width': 3 }),
    el('clipPath', { id: 'card' }, rect(214, 74, 172, 186, 12, '#000')),
    rect(214, 74, 172, 186, 12, accent),
    group({ 'clip-path': 'url(#card)' }, at(300, 262, 0, 0.58, PLANTS[plant](plantOptions))),
    text(300, 296, 28, '#5a3f2a', title),
    spots.map(([x, y, a]) => el('use', { href: `#${id}`, transform: tr(x, y, a, scale) })),
  ]);
  // The bulb is drawn once in the picture's defs and the body refers to it by id, so a pack of ten
  // costs one drawing and ten short references.
  return picture(label, background, body, { defs: el('g', { id }, bulb(kind)) });
}

/** A potted catalogue plant: terracotta (or another) pot, the plant growing from it. */
function pottedPlant(label, plant, background, { pot, scale = 1.05, options } = {}) {
  // The grey pot is lower and starts further down, so that both kinds stand at about the same
  // height: 410 + 130 = 540 against 392 + 150 = 542. The shadow at 544 relies on this.
  const top = pot === 'grey' ? 410 : 392;
  const potSvg =
    pot === 'white'
      ? terracottaPot(300, top, 250, 150, ['#b9c8cf', '#cfdbe0', '#98aab3'])
      : pot === 'grey'
        ? terracottaPot(300, top, 220, 130, ['#9aa5b1', '#b0bac4', '#7d8894'])
        : terracottaPot(300, top, 250, 150);
  // The plant's base is set 8 units below the rim's upper edge, where the pot, painted later,
  // covers it. Undefined options are fine, as the plant functions that take options have defaults.
  const plantSvg = at(300, top + 8, 0, scale, PLANTS[plant](options));
  // A trailing plant hangs over the pot's front; the others grow from behind its rim.
  return picture(label, background, plant === 'pothos' ? potSvg + plantSvg : plantSvg + potSvg, { shadowY: 544 });
}

// ---------- supplies ----------

function soilBag(label) {
  const random = randomFrom(7);
  // The heap is built first although it is painted last. Its 16 crumbs take 64 random numbers, and
  // the specks in the bag's window use those that follow, so building the heap later would change
  // both.
  const heap = join_([
    path('M-90 0C-70 -30 -40 -48 0 -50C40 -48 70 -30 90 0Z', '#5a3b2a'),
    Array.from({ length: 16 }, () =>
      circle((random() - 0.5) * 130, -6 - random() * 30, 2 + random() * 3, random() > 0.5 ? '#7a563f' : '#c9b28a'),
    ),
  ]);
  const body = join_([
    path(
      'M150 110C150 96 160 90 175 90H425C440 90 450 96 450 110L462 480C462 496 452 506 436 506H164C148 506 138 496 138 480Z',
      '#2f5d3a',
    ),
    path('M150 90H450V122H150Z', '#244a2e'),
    line('M158 106H442', '#fff', 2, { opacity: 0.2, 'stroke-dasharray': '3 5' }),
    text(300, 195, 58, '#ffffff', '营养土'),
    text(300, 240, 24, '#cfe6c9', '盆栽通用 · 疏松透气', { 'font-weight': 500 }),
    el('clipPath', { id: 'w' }, path('M176 270H424V410C424 424 414 432 400 432H200C186 432 176 424 176 410Z', '#000')),
    group(
      { 'clip-path': 'url(#w)' },
      rect(170, 260, 260, 180, 0, '#fff8e6'),
      path(wavyBlob(150, 50, 6, 0.15), '#5a3b2a', { transform: 'translate(300 430)' }),
      Array.from({ length: 24 }, () =>
        circle(180 + random() * 240, 400 + random() * 30, 2 + random() * 2.5, random() > 0.6 ? '#d8c49c' : '#3f2a1e'),
      ),
      at(
        300,
        392,
        0,
        1,
        line('M0 0C-2 -30 2 -50 0 -70', STEM, 5),
        leaf(0, -60, -55, 50, 22, '#4caf50'),
        leaf(0, -66, 55, 46, 20, '#66bb6a'),
      ),
    ),
    circle(398, 468, 30, '#f9c74f'),
    text(398, 477, 26, '#2f5d3a', '5升'),
    path('M150 140L190 110H230L146 260Z', '#fff', { opacity: 0.08 }),
    at(470, 526, 0, 0.7, heap),
  ]);
  return picture(label, '#efe3cf', body);
}

function gardenTools(label) {
  // The three tools share one layout: the joint is at 0,0, the handle runs down from it and the
  // head runs up. Turning a tool by an angle in the fan below therefore swings it about that
  // joint.
  const handle = (len) =>
    group(
      {},
      rect(-13, 0, 26, len, 13, '#b9834f'),
      rect(-13, 0, 8, len, 4, '#fff', { opacity: 0.18 }),
      circle(0, len - 14, 4, '#7a5230'),
    );
  const ferrule = rect(-10, -16, 20, 22, 4, '#8e9aa6');
  const trowel = group(
    {},
    path('M0 -200C40 -170 46 -80 30 -30L10 -16H-10L-30 -30C-46 -80 -40 -170 0 -200Z', '#9aa8b5'),
    path('M0 -190C10 -150 12 -80 8 -26H0Z', '#c9d3dc'),
    ferrule,
    handle(130),
  );
  const rake = group(
    {},
    path('M-40 -70C-40 -40 -20 -24 0 -20C20 -24 40 -40 40 -70', 'none', {
      stroke: '#8e9aa6',
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }),
    line('M-40 -70L-42 -170M0 -20L0 -180M40 -70L42 -170', '#8e9aa6', 10),
    path('M-48 -170L-42 -196L-36 -170ZM-6 -180L0 -206L6 -180ZM36 -170L42 -196L48 -170Z', '#8e9aa6'),
    ferrule,
    handle(130),
  );
  const spade = group(
    {},
    path('M0 -230C22 -220 26 -120 24 -30L10 -16H-10L-24 -30C-26 -120 -22 -220 0 -230Z', '#8d9ba8'),
    line('M-10 -60H4M-10 -100H4M-10 -140H4M-10 -180H4', '#5d6b78', 3),
    ferrule,
    handle(130),
  );
  const body = join_([at(215, 350, -22, 1, rake), at(300, 330, 0, 1, spade), at(385, 350, 22, 1, trowel)]);
  return picture(label, '#e3eef5', body);
}

function resinPots(label) {
  // The two pots have different heights but stand on the same line: 240 + 240 and 290 + 190 both
  // give 480. The saucer is painted first so that the pot stands in it, and the rim goes over the
  // body's upper edge.
  const pot = (cx, top, w, h, color, rim, inside) =>
    group(
      {},
      ellipse(cx, top + h + 6, w * 0.4, 12, rim),
      rect(cx - w * 0.4, top + h - 6, w * 0.8, 12, 6, rim),
      path(P`M${cx - w * 0.44} ${top + 34}H${cx + w * 0.44}L${cx + w * 0.32} ${top + h}H${cx - w * 0.32}Z`, color),
      path(P`M${cx + w * 0.16} ${top + 34}H${cx + w * 0.44}L${cx + w * 0.32} ${top + h}H${cx + w * 0.1}Z`, '#000', {
        opacity: 0.08,
      }),
      rect(cx - w / 2, top + 6, w, 34, 10, rim),
      ellipse(cx, top + 8, w / 2, 16, rim),
      ellipse(cx, top + 8, w / 2 - 12, 10, inside),
      rect(cx - w * 0.36, top + 48, 10, h - 80, 5, '#fff', { opacity: 0.22 }),
    );
  const body = join_([
    pot(215, 240, 210, 240, '#8fb8a0', '#7ea892', '#5d8570'),
    pot(385, 290, 170, 190, '#ece7dc', '#e0d9cb', '#b8ae9c'),
  ]);
  return picture(label, '#f1ebe1', body, { shadowY: 500 });
}

function fertilizer(label) {
  const random = randomFrom(25);
  // This takes two random numbers, one for the radius and one for the colour. As the generator
  // stays below 1, the index is 0, 1 or 2 and can't run past the array.
  const granule = () =>
    circle(0, 0, 6 + random() * 3, ['#d9c27a', '#e8d9a6', '#c5a95a'][Math.floor(random() * 3)], {
      stroke: '#b08f3e',
      'stroke-width': 1,
    });
  // Arguments are evaluated from left to right, so the x and y offsets are drawn before the
  // granule's own two numbers. The granules are spread around (400, 540) and painted at the end,
  // in front of the bag.
  const granules = Array.from({ length: 26 }, () =>
    at(400 + (random() - 0.5) * 180, 540 + (random() - 0.5) * 40, 0, 1, granule()),
  );
  const body = join_([
    path('M180 100H420L436 470C436 490 424 500 404 500H196C176 500 164 490 164 470Z', '#f2f0e6'),
    rect(180, 100, 240, 30, 6, '#dcd8c8'),
    line('M186 146H414', '#b9b4a0', 4),
    rect(186, 170, 228, 210, 14, '#3b7d4f'),
    text(300, 240, 52, '#ffffff', '缓释肥'),
    text(300, 280, 24, '#d6ecd9', '颗粒 · 一次施用', { 'font-weight': 500 }),
    group(
      {},
      Array.from({ length: 9 }, (_, i) =>
        circle(232 + (i % 5) * 34 + (i > 4 ? 17 : 0), 322 + (i > 4 ? 26 : 0), 10, '#e3cf88', {
          stroke: '#b08f3e',
          'stroke-width': 1.5,
        }),
      ),
    ),
    text(300, 440, 34, '#3b7d4f', '500克'),
    path('M180 130L230 100H270L170 300Z', '#fff', { opacity: 0.25 }),
    granules,
  ]);
  return picture(label, '#eef3e3', body);
}

function wateringCan(label) {
  // The spout comes first so that the body covers its lower end. The handle on top and the one at
  // the side are thick strokes with no fill.
  const body = join_([
    line('M380 330L520 200', '#2a8c8c', 22),
    path('M508 176L548 214L536 226L496 188Z', '#1f6f6f'),
    ellipse(530, 196, 26, 12, '#2a8c8c', { transform: 'rotate(-47 530 196)' }),
    path(
      'M160 260C160 250 166 244 176 244H384C394 244 400 250 400 260L392 470C392 486 380 496 364 496H196C180 496 168 486 168 470Z',
      '#2fa3a3',
    ),
    path('M330 244H384C394 244 400 250 400 260L392 470C392 486 380 496 364 496H320Z', '#000', { opacity: 0.08 }),
    ellipse(280, 246, 120, 16, '#36b3b3'),
    ellipse(280, 246, 96, 10, '#1f6f6f'),
    path('M200 250C190 130 370 130 360 250', 'none', {
      stroke: '#268f8f',
      'stroke-width': 22,
      'stroke-linecap': 'round',
    }),
    line('M150 300C110 320 110 420 160 440', '#268f8f', 20),
    rect(190, 280, 14, 180, 7, '#fff', { opacity: 0.2 }),
    text(280, 400, 34, '#ffffff', '1.5升'),
  ]);
  return picture(label, '#e2f1f1', body);
}

function seedTray(label) {
  // A 5 by 10 tray seen from above at a slant.
  const cols = 10;
  const rows = 5;
  const cell = 44;
  const cells = [];
  const sprouts = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      cells.push(rect(c * cell + 4, r * cell + 4, cell - 8, cell - 8, 6, '#1c1f22'));
      // This fixed rule picks the cells with a sprout without needing a random source. In row r it
      // holds for columns r and r + 5, so there are ten sprouts in two slanting lines.
      if ((r * 3 + c * 7) % 5 === 0) sprouts.push([c * cell + cell / 2, r * cell + cell / 2]);
    }
  // The matrix maps (x, y) to (x - 0.35y, 0.62y), which leans the flat tray and shortens it. It is
  // passed as a string, so its factors aren't rounded.
  const tray = group(
    { transform: 'matrix(1 0 -0.35 0.62 0 0)' },
    rect(-8, -8, cols * cell + 16, rows * cell + 16, 10, '#3a3f45'),
    cells,
    sprouts.map(([x, y]) => circle(x, y, 10, '#5b3a29')),
  );
  const tx = 118;
  const ty = 250;
  // The sprouts repeat the tray's mapping by hand instead of going inside the slanted group, where
  // they would be sheared and squashed too. The sprout in the second row and column has its centre
  // at (66, 66) and ends up at about (160.9, 290.9). If the matrix changes, these formulas and the
  // front edge below must follow.
  const sproutSvg = sprouts.map(([x, y]) => {
    const sx = tx + x - 0.35 * y;
    const sy = ty + 0.62 * y;
    return at(
      sx,
      sy,
      0,
      1,
      line('M0 0L0 -22', STEM, 3),
      leaf(0, -20, -60, 16, 7, '#66bb6a', { vein: false }),
      leaf(0, -20, 60, 16, 7, '#4caf50', { vein: false }),
    );
  });
  const body = join_([
    path(
      P`M${tx - 8 - 0.35 * (rows * cell + 8)} ${ty + 0.62 * (rows * cell + 8)}h${cols * cell + 16}l-6 26h${-(cols * cell + 4)}Z`,
      '#24282c',
    ),
    at(tx, ty, 0, 1, tray),
    sproutSvg,
  ]);
  return picture(label, '#e8eef0', body, { shadowY: 430 });
}

function coirBlocks(label) {
  const disc = (x, y) =>
    group(
      {},
      ellipse(x, y + 10, 44, 14, '#6e4a2e'),
      rect(x - 44, y, 88, 10, 0, '#6e4a2e'),
      ellipse(x, y, 44, 14, '#9a6b43'),
      line(P`M${x - 30} ${y - 4}L${x + 30} ${y + 4}M${x - 20} ${y + 8}L${x + 26} ${y - 8}`, '#b98a5c', 2),
    );
  // The discs are listed from the bottom up, each 13 units higher, so every disc covers the top of
  // the one beneath. A stack of five based at 470 ends at 418.
  const stack = (x, base, n) => Array.from({ length: n }, (_, i) => disc(x, base - i * 13));
  const random = randomFrom(3);
  // The expanded block is drawn as a cylinder: side, bottom, top, then 40 short fibres that take
  // four random numbers each. The seedling comes last and is rooted at the centre of the top face.
  const expanded = group(
    {},
    rect(392, 360, 96, 120, 20, '#7a5234'),
    ellipse(440, 480, 48, 14, '#7a5234'),
    ellipse(440, 362, 48, 15, '#a0734a'),
    Array.from({ length: 40 }, () =>
      line(
        P`M${400 + random() * 80} ${372 + random() * 100}l${(random() - 0.5) * 12} ${(random() - 0.5) * 8}`,
        '#9b7049',
        2,
      ),
    ),
    line('M392 400C420 408 460 408 488 400M392 440C420 448 460 448 488 440', '#f4efe6', 2, { opacity: 0.4 }),
    at(
      440,
      362,
      0,
      1,
      line('M0 0C-2 -20 2 -36 0 -50', STEM, 4),
      leaf(0, -46, -58, 34, 14, '#66bb6a', { vein: false }),
      leaf(0, -48, 58, 32, 13, '#4caf50', { vein: false }),
    ),
  );
  // Enlarging by 1.3 and shifting by -90 and -150 keeps the point (300, 500) in place, since 300 *
  // 1.3 - 90 = 300 and 500 * 1.3 - 150 = 500. The group grows from the picture's lower middle.
  const body = group({ transform: 'matrix(1.3 0 0 1.3 -90 -150)' }, stack(190, 470, 5), stack(300, 470, 5), expanded);
  return picture(label, '#f3ebdd', body);
}

// ---------- seedlings ----------

function tomatoPlugs(label) {
  // One seedling is drawn into the defs under a fixed id and used twice in the body, with slightly
  // different tilts so that the copies look less alike.
  const young = () =>
    group(
      {},
      line('M0 0C-2 -40 2 -80 0 -110', STEM, 5),
      [
        [0, -108, 0, 34],
        [0, -90, -60, 38],
        [0, -86, 60, 38],
        [0, -50, -65, 40],
        [0, -46, 65, 40],
      ].map(([x, y, a, L], i) =>
        leaf(x, y, a, L, L * 0.34, i % 2 ? GREEN : '#4caf50', { shape: 'serrated', teeth: 5 }),
      ),
    );
  const cellBox = (cx) =>
    group(
      {},
      path(P`M${cx - 70} 380H${cx + 70}L${cx + 56} 500H${cx - 56}Z`, '#2f3236'),
      rect(cx - 74, 372, 148, 16, 4, '#3c4046'),
      ellipse(cx, 382, 64, 8, '#4a3426'),
    );
  const body = join_([
    cellBox(225),
    cellBox(375),
    el('use', { href: '#young', transform: tr(225, 384, -4, 1.35) }),
    el('use', { href: '#young', transform: tr(375, 384, 5, 1.35) }),
    plantTag(300, 400, '番茄', 0),
  ]);
  return picture(label, '#eef4e4', body, { defs: el('g', { id: 'young' }, young()) });
}

/**
 * A position holds centre x, top, width, height and optionally its own scale. When that fifth
 * value is missing, the shared scale is used. The tag goes only on the first pot and needs at
 * least one position.
 */
function potRow(label, background, plant, tag, positions, scale, options) {
  // The same plant in every pot: drawn once, then reused.
  const id = nextId();
  const defs = el('g', { id }, PLANTS[plant](options));
  // Each reference is handed to pottedInNursery as the plant, so it sits between the soil and the
  // pot's front. It starts 6 units below the rim, where the front soil ellipse covers its foot.
  const body = join_([
    positions.map(([cx, top, w, h, s]) =>
      pottedInNursery(cx, top, w, h, el('use', { href: `#${id}`, transform: tr(cx, top + 6, 0, s ?? scale) })),
    ),
    tag ? plantTag(positions[0][0] + 34, positions[0][1] + 22, tag, -6) : '',
  ]);
  return picture(label, background, body, { defs });
}

function succulentCombo(label) {
  const pot = (cx, top, w, color) =>
    group(
      {},
      path(P`M${cx - w / 2} ${top}H${cx + w / 2}L${cx + w * 0.4} ${top + w * 0.8}H${cx - w * 0.4}Z`, color),
      rect(cx - w / 2 - 4, top - 6, w + 8, 16, 5, color),
      rect(cx - w / 2 - 4, top - 6, w + 8, 16, 5, '#fff', { opacity: 0.2 }),
    );
  // The rows hold centre x, top, width, colour and a plant already placed in picture coordinates,
  // so moving a pot means changing x in two spots. The centres are 136 apart and the rims 126 + 8
  // = 134 wide, which leaves a gap of 2.
  const spots = [
    [96, 370, 126, '#e9e4d8', at(96, 364, 0, 0.78, rosette('#7fb9a6', '#e58aa0'))],
    [232, 370, 126, '#c9d6df', at(232, 372, 0, 1.5, haworthia())],
    [368, 370, 126, '#d9825b', at(368, 372, 0, 1.75, jadePlant())],
    [504, 370, 126, '#f2d7a6', at(504, 366, 0, 1.5, sedum())],
  ];
  // For each pot the order is soil, plant, pot, so the pot's front hides the base of the plant.
  const body = join_(
    spots.map(([cx, top, w, color, plantSvg]) => [
      ellipse(cx, top, w * 0.45, 8, '#5b3a29'),
      plantSvg,
      pot(cx, top, w, color),
    ]),
  );
  return picture(label, '#eef2ea', body, { shadowY: 480 });
}

// ---------- the product list ----------

/** Three nursery pots in a row: [centre x, top, width, height]. */
const THREE_POTS = [
  [150, 390, 140, 130],
  [300, 390, 140, 130],
  [450, 390, 140, 130],
];

/**
 * The keys become file names. The values are functions, not finished drawings, because write() has
 * to reset the id counter before a picture is drawn.
 */
const products = {
  'cherry-tomato-seeds': () =>
    seedPacket({
      label: '樱桃番茄种子',
      title: '樱桃番茄',
      footer: '蔬菜种子 · 5克',
      color: '#e0533d',
      dark: '#b83a28',
      plant: 'cherry-tomato',
      seeds: 'tomato',
      background: '#fbe9e4',
    }),
  'cucumber-seeds': () =>
    seedPacket({
      label: '水果黄瓜种子',
      title: '水果黄瓜',
      footer: '蔬菜种子 · 约30粒',
      color: '#3f8f4a',
      dark: '#2d6e37',
      plant: 'cucumber',
      seeds: 'cucumber',
      background: '#e6f2e2',
    }),
  'butter-lettuce-seeds': () =>
    seedPacket({
      label: '奶油生菜种子',
      title: '奶油生菜',
      footer: '蔬菜种子 · 混色装',
      color: '#7cab3c',
      dark: '#5c8a26',
      plant: 'lettuce',
      plantOptions: { mixed: true },
      plantScale: 0.8,
      seeds: 'lettuce',
      background: '#eef5df',
    }),
  'basil-seeds': () =>
    seedPacket({
      label: '小叶罗勒种子',
      title: '小叶罗勒',
      footer: '香草种子',
      color: '#2e7d5b',
      dark: '#1f5e43',
      plant: 'basil',
      seeds: 'basil',
      background: '#e3f1ea',
    }),
  'dwarf-sunflower-seeds': () =>
    seedPacket({
      label: '矮生向日葵种子',
      title: '矮生向日葵',
      footer: '花卉种子 · 约20粒',
      color: '#f0a81c',
      dark: '#cc8410',
      plant: 'sunflower',
      seeds: 'sunflower',
      background: '#fff4d6',
    }),
  'cosmos-seeds': () =>
    seedPacket({
      label: '波斯菊种子',
      title: '波斯菊',
      footer: '花卉种子 · 混色',
      color: '#d9579a',
      dark: '#b23c7b',
      plant: 'cosmos',
      seeds: 'cosmos',
      windowColor: '#f4fbf1',
      background: '#fbe6f0',
    }),
  'pansy-seeds': () =>
    seedPacket({
      label: '三色堇种子',
      title: '三色堇',
      footer: '花卉种子 · 混装',
      color: '#7b4fb0',
      dark: '#5d3790',
      plant: 'pansy',
      plantScale: 0.76,
      seeds: 'pansy',
      background: '#efe7f7',
    }),
  'bok-choy-seeds': () =>
    seedPacket({
      label: '四季小白菜种子',
      title: '四季小白菜',
      footer: '蔬菜种子 · 四季可播',
      color: '#2f9a8a',
      dark: '#1f776a',
      plant: 'bok-choy',
      seeds: 'bok-choy',
      background: '#e1f3ef',
    }),
  'coriander-seeds': () =>
    seedPacket({
      label: '香菜种子',
      title: '香菜',
      footer: '蔬菜种子 · 大颗粒',
      color: '#5aa03c',
      dark: '#3f7f26',
      plant: 'coriander',
      seeds: 'coriander',
      background: '#ebf4e1',
    }),
  'mini-pumpkin-seeds': () =>
    seedPacket({
      label: '迷你南瓜种子',
      title: '迷你南瓜',
      footer: '蔬菜种子 · 6粒',
      color: '#ee7d22',
      dark: '#c85f10',
      plant: 'pumpkin',
      plantScale: 0.78,
      seeds: 'pumpkin',
      background: '#fdeedd',
    }),
  'mint-seeds': () =>
    seedPacket({
      label: '薄荷种子',
      title: '薄荷',
      footer: '香草种子',
      color: '#2fae8f',
      dark: '#1f8a70',
      plant: 'mint',
      seeds: 'mint',
      windowColor: '#f6fdf8',
      background: '#def5ee',
    }),
  'tulip-bulbs': () =>
    bulbPack({
      label: '郁金香种球',
      title: '郁金香',
      plant: 'tulip',
      plantOptions: {
        colors: [
          ['#e53950', '#b71c3c'],
          ['#fbc02d', '#f57f17'],
          ['#f06292', '#c2185b'],
        ],
      },
      kind: 'tulip',
      count: 5,
      accent: '#fdf1f3',
      background: '#f7e9ea',
      scale: 1.45,
    }),
  'rain-lily-bulbs': () =>
    bulbPack({
      label: '风雨兰种球',
      title: '风雨兰',
      plant: 'rain-lily',
      kind: 'rain-lily',
      count: 3,
      accent: '#fdf0f5',
      background: '#f5e6ee',
      scale: 2.1,
    }),
  'lily-bulbs': () =>
    bulbPack({
      label: '百合种球',
      title: '百合',
      plant: 'lily',
      kind: 'lily',
      count: 2,
      accent: '#fdf2f6',
      background: '#f6ece8',
      scale: 1.7,
    }),
  'amaryllis-bulb': () =>
    bulbPack({
      label: '朱顶红种球',
      title: '朱顶红',
      plant: 'amaryllis',
      kind: 'amaryllis',
      count: 1,
      accent: '#fdf0ee',
      background: '#f6e6e2',
      scale: 1.45,
    }),
  'grape-hyacinth-bulbs': () =>
    bulbPack({
      label: '葡萄风信子种球',
      title: '葡萄风信子',
      plant: 'grape-hyacinth',
      kind: 'grape-hyacinth',
      count: 10,
      accent: '#f1f2fc',
      background: '#e9e9f6',
      scale: 1.45,
    }),
  'tomato-seedlings': () => tomatoPlugs('番茄穴盘苗'),
  'strawberry-seedlings': () => potRow('草莓苗', '#fbeceb', 'strawberry', '草莓', THREE_POTS, 0.66),
  'chili-seedlings': () =>
    potRow(
      '辣椒苗',
      '#fcebe5',
      'chili',
      '辣椒',
      [
        [220, 370, 150, 140, 0.95],
        [385, 390, 150, 130, 0.9],
      ],
      0.9,
    ),
  'succulent-set': () => succulentCombo('多肉组合苗'),
  'rosemary-seedling': () => potRow('迷迭香小苗', '#e9efea', 'rosemary', '迷迭香', [[300, 380, 190, 150, 0.95]], 0.95),
  'potting-soil': () => soilBag('通用营养土'),
  'garden-tools': () => gardenTools('园艺工具三件套'),
  'resin-pots': () => resinPots('树脂花盆'),
  'slow-release-fertilizer': () => fertilizer('缓释颗粒肥'),
  'watering-can': () => wateringCan('长嘴浇水壶'),
  'seed-tray': () => seedTray('育苗穴盘'),
  'coir-blocks': () => coirBlocks('椰糠育苗块'),
};

/**
 * The key serves both as the file name and as the name looked up in PLANTS, so it must exist
 * there. The row holds label, background and, optionally, pot and scale; without the last entry
 * the plant gets a terracotta pot and the default scale.
 */
const catalogue = {
  'cherry-tomato': ['樱桃番茄', '#fbeae4'],
  tulip: ['郁金香', '#fbe9ef', { scale: 1.1 }],
  cucumber: ['水果黄瓜', '#e8f3e2'],
  lettuce: ['奶油生菜', '#eef6e0', { scale: 1.2 }],
  basil: ['罗勒', '#e6f3e6'],
  sunflower: ['向日葵', '#fff5d9'],
  cosmos: ['波斯菊', '#fbe8f1'],
  pansy: ['三色堇', '#f0e8f7', { scale: 1.15 }],
  strawberry: ['草莓', '#fdeceb', { scale: 1.2 }],
  'rain-lily': ['风雨兰', '#fbe9f1'],
  lily: ['百合', '#fbedf0'],
  mint: ['薄荷', '#e2f5ee'],
  rosemary: ['迷迭香', '#e8efe9'],
  succulent: ['多肉植物', '#e8f1ef', { pot: 'grey', scale: 1.3 }],
  chili: ['朝天椒', '#fcebe6', { scale: 1.25 }],
  jasmine: ['茉莉花', '#eef5ea', { scale: 1.2 }],
  pothos: ['绿萝', '#e7f3e6', { pot: 'white', scale: 1.1 }],
  'dragon-fruit': ['火龙果', '#f7e8f0', { scale: 1.05 }],
  perilla: ['紫苏', '#f2e8f2'],
  'bok-choy': ['小白菜', '#edf6e3', { scale: 1.1 }],
  coriander: ['香菜', '#eaf5e4', { scale: 1.1 }],
  pumpkin: ['迷你南瓜', '#fdf0e0'],
  amaryllis: ['朱顶红', '#fbe9e9'],
  'grape-hyacinth': ['葡萄风信子', '#ecebf8', { scale: 1.1 }],
  narcissus: ['水仙', '#eef4f6', { pot: 'white' }],
  garlic: ['大蒜', '#eef5e8'],
};

/**
 * These shapes use a canvas of 120 units and are built as soon as the module loads, before write()
 * first resets the id counter. That does no harm as they take no ids. A shape that calls nextId
 * should be wrapped in a function, as the products are.
 */
const gifts = {
  phone: [
    rect(36, 12, 48, 96, 10, '#37474f'),
    rect(40, 20, 40, 78, 4, '#7fc8f8'),
    path('M40 70L58 50L70 62L80 52V98H40Z', '#4caf50', { opacity: 0.8 }),
    circle(70, 34, 6, '#fff59d'),
    rect(52, 15, 16, 3, 1.5, '#90a4ae'),
  ],
  cash: [
    rect(24, 14, 72, 92, 10, '#e53935'),
    path('M24 24C24 18 30 14 34 14H86C92 14 96 18 96 24V44C78 58 42 58 24 44Z', '#c62828'),
    circle(60, 52, 16, '#fdd835'),
    text(60, 60, 20, '#c62828', '¥'),
    rect(40, 80, 40, 6, 3, '#ffcdd2', { opacity: 0.7 }),
  ],
  gift: [
    rect(20, 48, 80, 60, 6, '#ef6c00'),
    rect(14, 36, 92, 18, 5, '#fb8c00'),
    rect(52, 36, 16, 72, 0, '#fdd835'),
    path('M60 36C44 16 26 20 32 32C36 38 50 38 60 36ZM60 36C76 16 94 20 88 32C84 38 70 38 60 36Z', '#fdd835', {
      stroke: '#f9a825',
      'stroke-width': 2,
    }),
  ],
  set: [
    rect(14, 40, 92, 66, 8, '#6d4c41'),
    rect(20, 46, 80, 54, 5, '#fbe9d0'),
    rect(28, 56, 18, 40, 4, '#e57373'),
    rect(51, 50, 18, 46, 4, '#64b5f6'),
    rect(74, 60, 18, 36, 4, '#81c784'),
    rect(32, 52, 10, 6, 2, '#8d6e63'),
    rect(55, 46, 10, 6, 2, '#8d6e63'),
    rect(78, 56, 10, 6, 2, '#8d6e63'),
    rect(16, 10, 88, 22, 5, '#8d6e63', { transform: 'rotate(-10 60 21)' }),
    rect(52, 8, 16, 26, 0, '#fdd835', { transform: 'rotate(-10 60 21)' }),
  ],
  device: [
    path('M24 62C24 34 40 18 60 18C80 18 96 34 96 62', 'none', {
      stroke: '#455a64',
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }),
    rect(14, 58, 24, 40, 10, '#26a69a'),
    rect(82, 58, 24, 40, 10, '#26a69a'),
    rect(20, 64, 8, 28, 4, '#fff', { opacity: 0.3 }),
    rect(88, 64, 8, 28, 4, '#fff', { opacity: 0.3 }),
  ],
  more: [
    rect(18, 56, 44, 44, 5, '#ab47bc'),
    rect(36, 50, 8, 56, 0, '#f3e5f5'),
    rect(58, 40, 46, 60, 5, '#42a5f5'),
    rect(76, 34, 10, 72, 0, '#e3f2fd'),
    rect(26, 86, 70, 22, 5, '#ffb74d'),
    rect(56, 86, 10, 22, 0, '#fff3e0'),
    circle(30, 30, 6, '#ffca28'),
    circle(92, 20, 4, '#ffca28'),
    circle(16, 46, 3, '#ef5350'),
  ],
};

// The activity centre's prizes: the item itself, with a gift ribbon across the top corner.
function prizePicture(svg) {
  // The ribbon's coordinates assume the 600 canvas: it crosses the corner from 420 to 500 on the
  // top edge to 100 to 180 on the right edge. The text is turned by 45 degrees to run along it.
  const ribbon = join_([
    path('M420 0H500L600 100V180Z', '#e53935'),
    path('M420 0H446L600 154V180Z', '#fff', { opacity: 0.18 }),
    at(530, 72, 45, 1, text(0, 10, 30, '#ffffff', '好礼')),
  ]);
  // Inserting just before the final closing tag paints the ribbon over the finished picture.
  // Should the text not end in that tag, the replace would return it unchanged and the ribbon
  // would be missing without an error.
  return svg.replace(/<\/svg>$/, `${ribbon}</svg>`);
}

const prizes = {
  'watering-can': () => wateringCan('长嘴浇水壶'),
  'succulent-pots': () => succulentCombo('多肉组合盆栽'),
  'tulip-gift-box': () =>
    bulbPack({
      label: '郁金香种球礼盒',
      title: '郁金香礼盒',
      plant: 'tulip',
      plantOptions: {
        colors: [
          ['#f06292', '#c2185b'],
          ['#fbc02d', '#f57f17'],
          ['#e53950', '#b71c3c'],
        ],
      },
      kind: 'tulip',
      count: 10,
      accent: '#fdf1f3',
      background: '#f9e4ea',
      scale: 1.45,
    }),
  'garden-tools': () => gardenTools('园艺工具三件套'),
  // The background, pot and scale repeat the catalogue entries for the same plants. They are
  // copies, so a change in the catalogue has to be made here too if the pictures are to stay
  // alike.
  pothos: () => pottedPlant('绿萝大盆栽', 'pothos', '#e7f3e6', { pot: 'white', scale: 1.1 }),
  'strawberry-pots': () => potRow('草莓盆栽三连', '#fbeceb', 'strawberry', '草莓', THREE_POTS, 0.66),
  'seed-tray-kit': () => seedTray('育苗穴盘套装'),
  jasmine: () => pottedPlant('茉莉花盆栽', 'jasmine', '#eef5ea', { scale: 1.2 }),
  'dragon-fruit': () => pottedPlant('火龙果盆栽', 'dragon-fruit', '#f7e8f0', { scale: 1.05 }),
};

/**
 * Each key of gifts needs a label here, or the word "undefined" would end up in the picture's
 * description. The labels go into the markup without escaping, so they must not contain quotes or
 * markup characters.
 */
const giftLabels = { phone: '手机', cash: '现金', gift: '好礼', set: '套装', device: '设备', more: '更多' };

/**
 * The counter is reset before draw() runs, so the drawing has to happen inside the callback. The
 * content is complete before the disk is touched, so a drawing that throws leaves an existing file
 * as it was. Missing folders are created, and an older file of the same name is overwritten.
 */
function write(path_, draw) {
  idCount = 0;
  const content = draw();
  const file = join(root, path_);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// The loops only write files. Removing an entry from a list doesn't delete the picture an earlier
// run made for it.
for (const [name, draw] of Object.entries(products)) write(`demo/products/${name}.svg`, draw);
for (const [name, [label, background, options]] of Object.entries(catalogue))
  write(`demo/plants/${name}.svg`, () => pottedPlant(label, name, background, options ?? {}));
// Prizes get a folder of their own, so names that also occur among the products, such as
// watering-can, don't overwrite each other.
for (const [name, draw] of Object.entries(prizes))
  write(`activity-center/prizes/${name}.svg`, () => prizePicture(draw()));
// The tiles are wrapped by hand because picture() would add its gradient background, and these are
// meant to stay transparent around the shapes.
for (const [name, shapes] of Object.entries(gifts)) {
  write(
    `profile/promo/${name}.svg`,
    () =>
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120" role="img" aria-label="${giftLabels[name]}"><defs><style>${FONT}</style></defs>${join_(shapes)}</svg>`,
  );
}
console.log(
  `${Object.keys(products).length} products, ${Object.keys(catalogue).length} plants, ${Object.keys(prizes).length} prizes, ${Object.keys(gifts).length} gifts drawn`,
);
