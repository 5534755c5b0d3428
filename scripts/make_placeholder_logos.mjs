#!/usr/bin/env node
// Draws the placeholder brand images under public/assets/branding/ with Node's zlib only.
// The company replaces them with its own files at the same paths:
//   tarnex_logo.png       the logo of the splash and sign-in screens (square)
//   tarnex_logo_mark.png  the logo mark, drawn for the navy app bar, which shows only its central band
//                         (x 19–136.5 and y 22–69 of a 153 × 102 image)
// Run: node scripts/make_placeholder_logos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'branding');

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

/** Encodes RGBA pixels (a Float64Array of 0–1 values, premultiplied not) as a PNG. */
function encodePng(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x++) {
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(Math.min(1, Math.max(0, rgba[y * width * 4 + x])) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const navy = hex('#071B3A');
const deep = hex('#102A56');
const blue = hex('#1457D9');
const orange = hex('#FF6A00');
const white = [1, 1, 1];

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

/** The navy gradient from top left to bottom right. */
function navyGradient(t) {
  return t < 0.5 ? mix(navy, deep, t * 2) : mix(deep, blue, (t - 0.5) * 2);
}

function inRoundedRect(x, y, left, top, w, h, r) {
  if (x < left || y < top || x > left + w || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const glyphs = {
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
};

/** Whether (x, y) falls on a block of the text drawn at (left, top) with square cells of `cell`. */
function onText(text, x, y, left, top, cell) {
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (row < 0 || row > 6 || col < 0) return false;
  const letter = Math.floor(col / 6);
  const inLetter = col % 6;
  if (letter >= text.length || inLetter === 5) return false;
  return glyphs[text[letter]][row][inLetter] === '#';
}

/** Renders with 4 × 4 samples a pixel; `paint` gives [r, g, b, a] or null for transparent. */
function render(width, height, paint) {
  const out = new Float64Array(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = paint(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (y * width + x) * 4;
      out[i + 3] = a / (n * n);
      if (a > 0) {
        out[i] = r / a;
        out[i + 1] = g / a;
        out[i + 2] = b / a;
      }
    }
  }
  return out;
}

/**
 * A rounded square with a "T" and an orange block: the placeholder mark. `onDark` draws it white with
 * a navy "T" (the app bar is navy), otherwise navy with a white "T".
 */
function paintMark(x, y, left, top, size, onDark = false) {
  if (!inRoundedRect(x, y, left, top, size, size, size * 0.24)) return null;
  const u = (x - left) / size;
  const v = (y - top) / size;
  const bar = u > 0.22 && u < 0.78 && v > 0.22 && v < 0.36;
  const stem = u > 0.43 && u < 0.57 && v >= 0.36 && v < 0.8;
  if (bar || stem) return onDark ? [...navy, 1] : [...white, 1];
  if (u > 0.62 && u < 0.78 && v > 0.64 && v < 0.8) return [...orange, 1];
  return onDark ? [...white, 1] : [...navyGradient((u + v) / 2), 1];
}

function logo() {
  const size = 512;
  return encodePng(
    size,
    size,
    render(size, size, (x, y) => {
      const mark = paintMark(x, y, 56, 40, 400);
      if (mark) return mark;
      return null;
    }),
  );
}

function logoMark() {
  // 153 × 102 units at 4 pixels a unit; the app bar shows x 76–546, y 88–276.
  const width = 612;
  const height = 408;
  const cell = 8;
  const textLeft = 258;
  const textTop = 154;
  return encodePng(
    width,
    height,
    render(width, height, (x, y) => {
      const mark = paintMark(x, y, 92, 112, 144, true);
      if (mark) return mark;
      if (onText('TARNEX', x, y, textLeft, textTop, cell)) return [...white, 1];
      if (x >= textLeft && x < textLeft + 34 * cell && y >= 226 && y < 234) return [...orange, 1];
      return null;
    }),
  );
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'tarnex_logo.png'), logo());
writeFileSync(join(outDir, 'tarnex_logo_mark.png'), logoMark());
console.log(`placeholder logos written to ${outDir}`);
