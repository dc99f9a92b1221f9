// Draws assets/images/velmora-logo.png: a teal rounded mark holding a white house with a heart, over a wordmark.
// Plain node (zlib + a small PNG writer) so the logo can be redrawn anywhere: `node testing/makeLogo.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const W = 560;
const H = 360;
const SS = 4; // samples per pixel side, for smooth edges

const TEAL = [0x4a, 0x9b, 0x8c];
const DEEP = [0x2c, 0x5f, 0x56];
const WHITE = [0xff, 0xff, 0xff];

// ---- shapes: each is a point test (x, y) -> boolean ----
const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // The nearest point of the rectangle shrunk by r; only near a corner does it lie off both axes,
  // which rounds the corner. For the mark, (190, 12) clamps to (230, 52): 40² + 40² = 3200 exceeds
  // 1600, so it is outside.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, rx, ry, t) => (x, y) => {
  const outer = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const inner = ((x - cx) / (rx - t)) ** 2 + ((y - cy) / (ry - t)) ** 2 < 1;
  return outer && !inner;
};
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Each edge crossed to the right of the point flips the answer. A horizontal edge fails the
    // first test, so the division never meets yj = yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
// A stroke of width w along a polyline, with round ends and joins.
const stroke = (pts, w) => (x, y) => {
  const r2 = (w / 2) ** 2;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[i + 1];
    const dx = bx - ax;
    const dy = by - ay;
    // Two equal points give length 0; dividing by 1 instead keeps t at 0 and draws a dot.
    const len2 = dx * dx + dy * dy || 1;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    if ((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r2) return true;
  }
  return false;
};
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

// ---- the mark ----
const mark = roundedRect(190, 12, 370, 192, 40);
/**
 * The walls start at 100, 6 above the roof's lower edge, so the roof covers their rounded top
 * corners.
 */
const house = union(
  polygon([
    [280, 48],
    [214, 106],
    [346, 106],
  ]),
  roundedRect(228, 100, 332, 166, 6),
);
/**
 * At y = 130 the circles reach out to about 252.25 and 307.75, so the triangle's upper corners
 * meet their edges without a visible step.
 */
const heart = union(
  circle(266, 124, 15),
  circle(294, 124, 15),
  polygon([
    [252.5, 130],
    [307.5, 130],
    [280, 156],
  ]),
);

// ---- the wordmark VELMORA, letters drawn as strokes (cap height 64, baseline 316) ----
const top = 252;
const base = 316;
const mid = (top + base) / 2;
const sw = 11;
const letters = [];
/**
 * Shared pen position: every `advance` moves it by the letter's width plus a gap of 18, so the
 * blocks below must stay in reading order.
 */
let x = 78;
const advance = (width) => {
  const left = x;
  x += width + 18;
  return left;
};
{
  const l = advance(46);
  letters.push(stroke([[l, top], [l + 23, base], [l + 46, top]], sw));
}
{
  const l = advance(36);
  letters.push(stroke([[l + 36, top], [l, top], [l, base], [l + 36, base]], sw));
  letters.push(stroke([[l, mid], [l + 30, mid]], sw));
}
{
  const l = advance(34);
  letters.push(stroke([[l, top], [l, base], [l + 34, base]], sw));
}
{
  const l = advance(54);
  letters.push(stroke([[l, base], [l, top], [l + 27, mid + 8], [l + 54, top], [l + 54, base]], sw));
}
{
  const l = advance(54);
  // Half a stroke is added to each radius, so the ring's middle line runs from cap height to
  // baseline like the other letters' strokes.
  letters.push(ring(l + 27, mid, 27 + sw / 2, 32 + sw / 2, sw));
}
{
  const l = advance(42);
  const bowl = [];
  // With y pointing down, -90 degrees is the top of the bowl and 90 the bottom, so the arc runs
  // from (l + 22, top) to (l + 22, top + 34) and joins both bars.
  for (let a = -90; a <= 90; a += 10) {
    const rad = (a * Math.PI) / 180;
    bowl.push([l + 22 + 17 * Math.cos(rad), top + 17 + 17 * Math.sin(rad)]);
  }
  letters.push(stroke([[l, base], [l, top], ...bowl, [l, top + 34]], sw));
  letters.push(stroke([[l + 18, top + 34], [l + 42, base]], sw));
}
{
  const l = advance(46);
  letters.push(stroke([[l, base], [l + 23, top], [l + 46, base]], sw));
  letters.push(stroke([[l + 10, base - 20], [l + 36, base - 20]], sw));
}
// Centre the word: shift every test by the unused width.
const wordWidth = x - 18 - 78;
/**
 * The pen ends at 516, so the word is 420 wide and the shift is 78 - 70 = 8: pixel 70 tests the
 * first letter's left edge at 78.
 */
const shift = 78 - (W - wordWidth) / 2;
const word = union(...letters);
const wordmark = (px, py) => word(px + shift, py);

// Paint order: later layers cover earlier ones.
const layers = [
  { shape: minus(mark, minus(house, heart)), color: TEAL },
  { shape: minus(house, heart), color: WHITE },
  { shape: wordmark, color: DEEP },
];

const rgba = Buffer.alloc(W * H * 4);
for (let py = 0; py < H; py++) {
  for (let px = 0; px < W; px++) {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const fx = px + (sx + 0.5) / SS;
        const fy = py + (sy + 0.5) / SS;
        // Searched from the top layer down, so a sample counts once, for the layer that shows.
        for (let i = layers.length - 1; i >= 0; i--) {
          if (layers[i].shape(fx, fy)) {
            const c = layers[i].color;
            acc[0] += c[0];
            acc[1] += c[1];
            acc[2] += c[2];
            acc[3] += 1;
            break;
          }
        }
      }
    }
    const o = (py * W + px) * 4;
    // Colour is averaged over the covered samples only, and coverage goes into alpha, so edges
    // don't darken: 4 hits of 16 keep the full colour with alpha 64. Untouched pixels stay
    // transparent.
    if (acc[3] > 0) {
      rgba[o] = Math.round(acc[0] / acc[3]);
      rgba[o + 1] = Math.round(acc[1] / acc[3]);
      rgba[o + 2] = Math.round(acc[2] / acc[3]);
      rgba[o + 3] = Math.round((255 * acc[3]) / (SS * SS));
    }
  }
}

// ---- PNG writer ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Back to unsigned, as JavaScript's XOR gives a signed number and `writeUInt32BE` refuses
  // negatives.
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
/**
 * Each row has one extra leading byte, its PNG filter type, left at 0 for no filter; hence 2241
 * bytes a row and the + 1 when copying.
 */
const rows = Buffer.alloc((W * 4 + 1) * H);
for (let y = 0; y < H; y++) rgba.copy(rows, y * (W * 4 + 1) + 1, y * W * 4, (y + 1) * W * 4);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'velmora-logo.png');
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`Wrote ${path.relative(process.cwd(), out)} (${W}x${H}, ${png.length} bytes)`);
