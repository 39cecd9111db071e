#!/usr/bin/env node
// Draws the app's own pictures from shapes and writes them as PNG files under
// assets/. Needs nothing but Node: the results are committed, so neither the
// build nor the tests run this. Re-run with `node scripts/make-pictures.mjs`.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- PNG writer

const crcTable = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  crcTable[n] = c >>> 0;
}

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA bytes to a PNG; drops the alpha channel when every pixel is opaque. */
function encodePng(width, height, rgba) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = Buffer.alloc((stride + 1) * height);
  let prev = new Uint8Array(stride);
  const trial = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const cur = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < bpp; k++) cur[x * bpp + k] = rgba[(y * width + x) * 4 + k];
    }
    // Per row, the filter with the smallest sum of signed residuals.
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = trial[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - pred) & 0xff;
        out[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(trial[best], y * (stride + 1) + 1);
    prev = cur;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Median cut to at most 256 RGBA colours; returns the palette and one index per pixel. */
function quantize(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts].map(([key, n]) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255, n, key]);
  let boxes = [colours];
  const spread = (box) => {
    let best = [0, 0];
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const c of box) {
        lo = Math.min(lo, c[ch]);
        hi = Math.max(hi, c[ch]);
      }
      if (hi - lo > best[0]) best = [hi - lo, ch];
    }
    return best;
  };
  while (boxes.length < 256) {
    let pick = -1;
    let pickScore = 0;
    let pickCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const [range, ch] = spread(box);
      const n = box.reduce((s, c) => s + c[4], 0);
      const score = range * Math.sqrt(n);
      if (score > pickScore) [pick, pickScore, pickCh] = [i, score, ch];
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p[pickCh] - q[pickCh]);
    const half = box.reduce((s, c) => s + c[4], 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][4];
      if (acc >= half) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  const palette = boxes.map((box) => {
    const n = box.reduce((s, c) => s + c[4], 0);
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, c) => s + c[ch] * c[4], 0) / n));
  });
  const indexOf = new Map();
  for (const c of colours) {
    let best = 0;
    let bestD = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2;
      if (d < bestD) [best, bestD] = [i, d];
    });
    indexOf.set(c[5], best);
  }
  const index = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < index.length; i++) {
    const j = i * 4;
    index[i] = indexOf.get(((rgba[j] << 24) | (rgba[j + 1] << 16) | (rgba[j + 2] << 8) | rgba[j + 3]) >>> 0);
  }
  return { palette, index };
}

/** An indexed PNG (at most 256 colours, alpha through tRNS), for large pictures. */
function encodeIndexedPng(width, height, rgba) {
  const { palette, index } = quantize(rgba);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const chunks = [chunk('IHDR', ihdr), chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3))))];
  if (palette.some((p) => p[3] < 255)) chunks.push(chunk('tRNS', Buffer.from(palette.map((p) => p[3]))));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunks,
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ------------------------------------------------------------------- colours

function rgb(hex, alpha = 1) {
  const h = hex.replace('#', '');
  const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a * alpha];
}

const C = {
  navy: '#010030',
  night: '#0B0B2A',
  deep: '#03021A',
  violet: '#2A0C66',
  purple: '#5B1FB0',
  lilac: '#8E5CF0',
  gold: '#E3B109',
  goldLight: '#FFD13E',
  goldPale: '#FFE9A0',
  goldDark: '#8A6500',
  red: '#E3173E',
  pink: '#FF4F9A',
  white: '#FFFFFF',
  green: '#22C55E',
  grey: '#9CA3AF',
  amber: '#F59E0B',
};

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);

function stopsOf(stops) {
  return stops.map(([t, c]) => [t, typeof c === 'string' ? rgb(c) : c]);
}

function sampleStops(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      const k = (t - t0) / (t1 - t0 || 1);
      return [c0[0] + (c1[0] - c0[0]) * k, c0[1] + (c1[1] - c0[1]) * k, c0[2] + (c1[2] - c0[2]) * k, c0[3] + (c1[3] - c0[3]) * k];
    }
  }
  return stops[stops.length - 1][1];
}

function linear(x0, y0, x1, y1, stops) {
  const s = stopsOf(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sampleStops(s, clamp(((x - x0) * dx + (y - y0) * dy) / len2, 0, 1));
}

function radial(cx, cy, r, stops, sy = 1) {
  const s = stopsOf(stops);
  return (x, y) => sampleStops(s, clamp(Math.hypot(x - cx, (y - cy) / sy) / r, 0, 1));
}

// ---------------------------------------------------- shapes as signed distances
// A shape is { d(x, y): signed distance in pixels (negative inside), box }.

const ALL = [-1e9, -1e9, 1e9, 1e9];

function boxOf(pts, pad = 0) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

const everywhere = () => ({ d: () => -1e9, box: ALL });

const circle = (cx, cy, r) => ({ d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] });

const ring = (cx, cy, r, t) => ({
  d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2,
  box: [cx - r - t, cy - r - t, cx + r + t, cy + r + t],
});

function ellipse(cx, cy, rx, ry) {
  const m = Math.min(rx, ry);
  return { d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m, box: [cx - rx, cy - ry, cx + rx, cy + ry] };
}

function rrect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rr = Math.min(r, w / 2, h / 2);
  const hx = w / 2 - rr;
  const hy = h / 2 - rr;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

function segDist(px, py, ax, ay, bx, by) {
  const ex = bx - ax;
  const ey = by - ay;
  const t = clamp(((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey || 1), 0, 1);
  return Math.hypot(px - ax - ex * t, py - ay - ey * t);
}

function polyline(pts, hw, closed = false) {
  const segs = [];
  for (let i = 0; i + 1 < pts.length; i++) segs.push([...pts[i], ...pts[i + 1]]);
  if (closed) segs.push([...pts[pts.length - 1], ...pts[0]]);
  return {
    d: (x, y) => {
      let m = Infinity;
      for (const s of segs) m = Math.min(m, segDist(x, y, s[0], s[1], s[2], s[3]));
      return m - hw;
    },
    box: boxOf(pts, hw),
  };
}

const line = (ax, ay, bx, by, hw) => polyline([[ax, ay], [bx, by]], hw);

function polygon(pts) {
  const n = pts.length;
  return {
    d: (px, py) => {
      let d = (px - pts[0][0]) ** 2 + (py - pts[0][1]) ** 2;
      let s = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = pts[i];
        const [vjx, vjy] = pts[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = px - vix;
        const wy = py - viy;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1);
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = py >= viy;
        const c2 = py < vjy;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    box: boxOf(pts),
  };
}

/** An arc of a circle from angle a0 to a1 (radians, clockwise on screen), stroked. */
function arc(cx, cy, r, a0, a1, hw) {
  const span = a1 - a0;
  const ex0 = cx + r * Math.cos(a0);
  const ey0 = cy + r * Math.sin(a0);
  const ex1 = cx + r * Math.cos(a1);
  const ey1 = cy + r * Math.sin(a1);
  return {
    d: (x, y) => {
      let t = Math.atan2(y - cy, x - cx) - a0;
      t = ((t % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (t <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - hw;
      return Math.min(Math.hypot(x - ex0, y - ey0), Math.hypot(x - ex1, y - ey1)) - hw;
    },
    box: [cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw],
  };
}

function union(...shapes) {
  const list = shapes.flat();
  return {
    d: (x, y) => {
      let m = Infinity;
      for (const s of list) m = Math.min(m, s.d(x, y));
      return m;
    },
    box: [
      Math.min(...list.map((s) => s.box[0])),
      Math.min(...list.map((s) => s.box[1])),
      Math.max(...list.map((s) => s.box[2])),
      Math.max(...list.map((s) => s.box[3])),
    ],
  };
}

const subtract = (a, ...cuts) => {
  const b = union(...cuts);
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
};

const intersect = (a, b) => ({
  d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
  box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
});

function rotate(shape, cx, cy, ang) {
  const c = Math.cos(ang);
  const s = Math.sin(ang);
  const [x0, y0, x1, y1] = shape.box;
  const corners = [[x0, y0], [x1, y0], [x0, y1], [x1, y1]].map(([x, y]) => [
    cx + (x - cx) * c - (y - cy) * s,
    cy + (x - cx) * s + (y - cy) * c,
  ]);
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.d(cx + dx * c + dy * s, cy - dx * s + dy * c);
    },
    box: shape.box === ALL ? ALL : boxOf(corners),
  };
}

/** Regular star: n points, outer radius r, inner radius r * k, first point up. */
function star(cx, cy, r, n = 5, k = 0.45, turn = 0) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / n;
    const rr = i % 2 ? r * k : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
}

// ------------------------------------------------------------- card suits, size s

/** Where a line from point t touches the circle (c, r) on the side away from the centre line x = t.x. */
function tangentPoint(tx, ty, ccx, ccy, r) {
  const d = Math.hypot(ccx - tx, ccy - ty);
  const side = Math.sign(ccx - tx) * Math.sign(ccy - ty);
  const ang = Math.atan2(ccy - ty, ccx - tx) - side * Math.asin(r / d);
  const len = Math.sqrt(d * d - r * r);
  return [tx + len * Math.cos(ang), ty + len * Math.sin(ang)];
}

/** Two round lobes joined smoothly to a point: the heart, and upside down the top of the spade. */
function lobes(cx, cy, s, dir) {
  const r = 0.26 * s;
  const ly = cy - dir * 0.14 * s;
  const tip = [cx, cy + dir * 0.5 * s];
  const [rx, ry] = tangentPoint(tip[0], tip[1], cx + 0.245 * s, ly, r);
  return union(
    circle(cx - 0.245 * s, ly, r),
    circle(cx + 0.245 * s, ly, r),
    polygon([tip, [rx, ry], [cx + 0.245 * s, ly], [cx, ly - dir * 0.06 * s], [cx - 0.245 * s, ly], [2 * cx - rx, ry]]),
  );
}

const heart = (cx, cy, s) => lobes(cx, cy, s, 1);

function spade(cx, cy, s) {
  return union(lobes(cx, cy - 0.04 * s, s, -1), polygon([[cx, cy + 0.05 * s], [cx + 0.2 * s, cy + 0.52 * s], [cx - 0.2 * s, cy + 0.52 * s]]));
}

const diamond = (cx, cy, s) => polygon([[cx, cy - 0.55 * s], [cx + 0.4 * s, cy], [cx, cy + 0.55 * s], [cx - 0.4 * s, cy]]);

function club(cx, cy, s) {
  return union(
    circle(cx, cy - 0.26 * s, 0.22 * s),
    circle(cx - 0.25 * s, cy + 0.08 * s, 0.22 * s),
    circle(cx + 0.25 * s, cy + 0.08 * s, 0.22 * s),
    circle(cx, cy + 0.02 * s, 0.12 * s),
    polygon([[cx, cy], [cx + 0.18 * s, cy + 0.52 * s], [cx - 0.18 * s, cy + 0.52 * s]]),
  );
}

// --------------------------------------------------------------- stroke letters
// Each letter: width (in cap heights) and polylines in a box one cap height tall.

function arcPts(cx, cy, rx, ry, a0, a1, n = 18) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

const PI = Math.PI;
const LETTERS = {
  L: [0.55, [[[0, 0], [0, 1], [0.55, 1]]]],
  U: [0.7, [[[0, 0], [0, 0.62], ...arcPts(0.35, 0.64, 0.35, 0.36, PI, 0), [0.7, 0]]]],
  M: [0.84, [[[0, 1], [0, 0], [0.42, 0.62], [0.84, 0], [0.84, 1]]]],
  O: [0.84, [arcPts(0.42, 0.5, 0.42, 0.5, 0, 2 * PI, 36)]],
  R: [0.64, [[[0, 1], [0, 0], [0.36, 0], ...arcPts(0.36, 0.27, 0.27, 0.27, -PI / 2, PI / 2, 14), [0, 0.54]], [[0.3, 0.54], [0.64, 1]]]],
  A: [0.76, [[[0, 1], [0.38, 0], [0.76, 1]], [[0.15, 0.64], [0.61, 0.64]]]],
  C: [0.74, [arcPts(0.44, 0.5, 0.44, 0.5, 0.24 * PI, 1.76 * PI, 30)]],
  S: [0.62, [[...arcPts(0.31, 0.25, 0.3, 0.25, -0.12 * PI, -1.5 * PI, 18), ...arcPts(0.31, 0.75, 0.31, 0.25, -0.5 * PI, 0.88 * PI, 18)]]],
  I: [0, [[[0, 0], [0, 1]]]],
  N: [0.7, [[[0, 1], [0, 0], [0.7, 1], [0.7, 0]]]],
};

/** A word as one shape, centred on cx, top at y. */
function word(text, cx, y, cap, hw, tracking = 0.32) {
  const widths = [...text].map((ch) => LETTERS[ch][0] * cap);
  const total = widths.reduce((a, b) => a + b, 0) + tracking * cap * (text.length - 1);
  let x = cx - total / 2;
  const parts = [];
  [...text].forEach((ch, i) => {
    for (const pl of LETTERS[ch][1]) parts.push(polyline(pl.map(([px, py]) => [x + px * cap, y + py * cap]), hw));
    x += widths[i] + tracking * cap;
  });
  return union(parts);
}

// -------------------------------------------------------------------- canvas

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4); // premultiplied, 0..1
  }

  /** Paint a shape, antialiased over one pixel. paint: colour, [r,g,b,a] or (x, y) => [r,g,b,a]. */
  fill(shape, paint, op = 'over') {
    const col = typeof paint === 'string' ? rgb(paint) : paint;
    const x0 = Math.max(0, Math.floor(shape.box[0] - 1));
    const y0 = Math.max(0, Math.floor(shape.box[1] - 1));
    const x1 = Math.min(this.w, Math.ceil(shape.box[2] + 1));
    const y1 = Math.min(this.h, Math.ceil(shape.box[3] + 1));
    const px = this.px;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cov = clamp(0.5 - shape.d(x + 0.5, y + 0.5), 0, 1);
        if (cov <= 0) continue;
        const i = (y * this.w + x) * 4;
        if (op === 'erase') {
          for (let k = 0; k < 4; k++) px[i + k] *= 1 - cov;
          continue;
        }
        const c = typeof col === 'function' ? col(x + 0.5, y + 0.5) : col;
        const a = c[3] * cov;
        if (a <= 0) continue;
        px[i] = (c[0] / 255) * a + px[i] * (1 - a);
        px[i + 1] = (c[1] / 255) * a + px[i + 1] * (1 - a);
        px[i + 2] = (c[2] / 255) * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
  }

  bytes() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      out[i + 3] = Math.round(clamp(a, 0, 1) * 255);
      if (a > 0) for (let k = 0; k < 3; k++) out[i + k] = Math.round(clamp(this.px[i + k] / a, 0, 1) * 255);
    }
    return out;
  }
}

/** Scales shapes and paints drawn in a 0..100 design box onto a canvas. */
function view(canvas, k, ox = 0, oy = 0) {
  const sc = (shape) => ({
    d: (x, y) => shape.d((x - ox) / k, (y - oy) / k) * k,
    box: shape.box === ALL ? ALL : shape.box.map((v, i) => v * k + (i % 2 ? oy : ox)),
  });
  return {
    fill(shape, paint, op) {
      const p = typeof paint === 'function' ? (x, y) => paint((x - ox) / k, (y - oy) / k) : paint;
      canvas.fill(sc(shape), p, op);
    },
  };
}

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ------------------------------------------------------------------ motifs

const goldPaint = (y0, y1) => linear(0, y0, 0, y1, [[0, C.goldPale], [0.35, C.goldLight], [0.7, C.gold], [1, C.goldDark]]);
const chipPaint = (y0, y1) => linear(0, y0, 0, y1, [[0, C.red], [1, C.pink]]);

/** The brand mark: a red-pink casino chip with a gold spade. */
function emblem(v, cx, cy, R, { glow = true } = {}) {
  if (glow) v.fill(circle(cx, cy, R * 1.6), radial(cx, cy, R * 1.6, [[0, rgb(C.gold, 0.32)], [0.55, rgb(C.gold, 0.08)], [1, rgb(C.gold, 0)]]));
  v.fill(circle(cx, cy + R * 0.04, R * 1.02), rgb('#000000', 0.45));
  v.fill(circle(cx, cy, R), chipPaint(cy - R, cy + R));
  const rim = subtract(circle(cx, cy, R * 0.97), circle(cx, cy, R * 0.74));
  for (let i = 0; i < 6; i++) {
    const notch = rotate(rrect(cx - R * 0.15, cy - R, R * 0.3, R * 0.3, R * 0.04), cx, cy, (i * PI) / 3);
    v.fill(intersect(notch, rim), '#FFF1F6');
  }
  v.fill(ring(cx, cy, R * 0.7, R * 0.075), goldPaint(cy - R * 0.7, cy + R * 0.7));
  v.fill(circle(cx, cy, R * 0.66), linear(0, cy - R * 0.66, 0, cy + R * 0.66, [[0, '#24145E'], [1, C.night]]));
  for (let i = 0; i < 24; i++) {
    const a = (i * PI) / 12;
    v.fill(circle(cx + Math.cos(a) * R * 0.585, cy + Math.sin(a) * R * 0.585, R * 0.018), rgb(C.goldLight, 0.75));
  }
  v.fill(spade(cx, cy - R * 0.02, R * 0.78), goldPaint(cy - R * 0.45, cy + R * 0.42));
  v.fill(arc(cx, cy, R * 0.9, PI * 1.1, PI * 1.45, R * 0.025), rgb('#FFFFFF', 0.35));
}

/** A flat chip for scenery. */
function chip(v, cx, cy, R, alpha = 1, from = C.red, to = C.pink) {
  v.fill(circle(cx, cy, R), (x, y) => {
    const c = linear(0, cy - R, 0, cy + R, [[0, from], [1, to]])(x, y);
    return [c[0], c[1], c[2], alpha];
  });
  const rim = subtract(circle(cx, cy, R * 0.96), circle(cx, cy, R * 0.74));
  for (let i = 0; i < 6; i++) {
    const notch = rotate(rrect(cx - R * 0.14, cy - R, R * 0.28, R * 0.3), cx, cy, (i * PI) / 3 + 0.3);
    v.fill(intersect(notch, rim), rgb('#FFFFFF', alpha * 0.9));
  }
  v.fill(ring(cx, cy, R * 0.6, R * 0.05), rgb('#FFFFFF', alpha * 0.7));
}

function sparkle(v, cx, cy, r, color = C.goldPale, alpha = 1) {
  v.fill(circle(cx, cy, r * 1.6), radial(cx, cy, r * 1.6, [[0, rgb(color, 0.45 * alpha)], [1, rgb(color, 0)]]));
  v.fill(star(cx, cy, r, 4, 0.22), rgb(color, alpha));
}

function coin(v, cx, cy, r, squash = 1) {
  v.fill(ellipse(cx, cy + r * 0.1, r, r * squash), C.goldDark);
  v.fill(ellipse(cx, cy, r, r * squash), goldPaint(cy - r * squash, cy + r * squash));
  v.fill(
    subtract(ellipse(cx, cy, r * 0.72, r * 0.72 * squash), ellipse(cx, cy, r * 0.6, r * 0.6 * squash)),
    rgb(C.goldDark, 0.8),
  );
  v.fill(star(cx, cy, r * 0.34 * Math.max(squash, 0.4), 5, 0.45), rgb(C.goldDark, 0.85));
}

// ------------------------------------------------------------------ pictures

const pictures = [];
const picture = (file, w, h, draw, indexed = false) => pictures.push({ file, w, h, draw, indexed });

/** A white (or tinted) icon drawn in a 0..100 box. */
const icon = (file, draw, size = 96, h = size) =>
  picture(file, size, h, (c) => draw(view(c, Math.min(size, h) / 100, (size - Math.min(size, h)) / 2, (h - Math.min(size, h)) / 2)));

const W = C.white;

function splashBackground(c, w, h) {
  const v = view(c, 1);
  const cx = w / 2;
  const cy = h * 0.4;
  v.fill(everywhere(), radial(cx, cy, h * 0.75, [[0, '#1E0C58'], [0.35, '#0E0A3A'], [0.7, C.navy], [1, C.deep]]));
  // Light rays fanning out from the mark.
  for (let i = 0; i < 18; i++) {
    const a = (i * 2 * PI) / 18;
    const L = h;
    const wedge = polygon([
      [cx, cy],
      [cx + Math.cos(a - 0.06) * L, cy + Math.sin(a - 0.06) * L],
      [cx + Math.cos(a + 0.06) * L, cy + Math.sin(a + 0.06) * L],
    ]);
    v.fill(wedge, radial(cx, cy, h * 0.62, [[0, rgb(C.gold, 0.1)], [1, rgb(C.gold, 0)]]));
  }
  for (const [r, a] of [[w * 0.34, 0.22], [w * 0.44, 0.1]]) v.fill(ring(cx, cy, r, 3), rgb(C.gold, a));
  // Scattered suits and chips, faint.
  const rnd = mulberry32(18);
  const suits = [spade, heart, diamond, club];
  const spots = [
    [0.12, 0.1], [0.86, 0.16], [0.1, 0.33], [0.9, 0.42], [0.16, 0.62], [0.84, 0.66], [0.3, 0.84], [0.72, 0.88], [0.5, 0.07], [0.06, 0.78], [0.95, 0.8],
  ];
  spots.forEach(([fx, fy], i) => {
    const s = w * (0.08 + rnd() * 0.06);
    const shape = rotate(suits[i % 4](fx * w, fy * h, s), fx * w, fy * h, (rnd() - 0.5) * 0.8);
    v.fill(shape, rgb(i % 2 ? C.pink : C.lilac, 0.1 + rnd() * 0.06));
  });
  chip(v, w * 0.02, h * 0.53, w * 0.14, 0.35);
  chip(v, w * 1.0, h * 0.25, w * 0.12, 0.3, C.purple, C.lilac);
  chip(v, w * 0.9, h * 0.97, w * 0.16, 0.35);
  chip(v, w * 0.12, h * 0.95, w * 0.1, 0.35, C.purple, C.lilac);
  // A pink glow rising from the bottom.
  v.fill(ellipse(cx, h * 1.04, w * 0.9, h * 0.2), radial(cx, h * 1.04, w * 0.9, [[0, rgb(C.pink, 0.28)], [1, rgb(C.pink, 0)]], (h * 0.2) / (w * 0.9)));
  for (let i = 0; i < 28; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    // Keep the mark and the name below it clear.
    if (Math.hypot(x - cx, y - cy) < w * 0.3 || (Math.abs(x - cx) < w * 0.36 && y > cy && y < cy + h * 0.25)) continue;
    sparkle(v, x, y, 6 + rnd() * 14, rnd() > 0.3 ? C.goldPale : C.white, 0.5 + rnd() * 0.5);
  }
  return { cx, cy };
}

picture('assets/asset/group_18.png', 1080, 1920, (c) => {
  const { cx, cy } = splashBackground(c, c.w, c.h);
  const v = view(c, 1);
  emblem(v, cx, cy, 175, { glow: false });
  const top = cy + 265;
  v.fill(word('LUMORA', cx, top + 6, 112, 10), rgb('#000000', 0.4));
  v.fill(word('LUMORA', cx, top, 112, 10), goldPaint(top, top + 112));
  const y2 = top + 160;
  v.fill(word('CASINO', cx, y2, 44, 4, 0.7), rgb(C.white, 0.9));
  v.fill(line(cx - 330, y2 + 22, cx - 200, y2 + 22, 2), linear(cx - 330, 0, cx - 200, 0, [[0, rgb(C.gold, 0)], [1, C.gold]]));
  v.fill(line(cx + 200, y2 + 22, cx + 330, y2 + 22, 2), linear(cx + 200, 0, cx + 330, 0, [[0, C.gold], [1, rgb(C.gold, 0)]]));
  sparkle(v, cx + 190, cy - 170, 26);
  sparkle(v, cx - 205, cy + 120, 16, C.white);
}, true);

// Soft enough to be drawn at half size and scaled up by the screen.
picture('assets/asset/bg-original (1).png', 540, 960, (c) => {
  const v = view(c, 1);
  const { w, h } = c;
  v.fill(everywhere(), linear(0, 0, 0, h, [[0, '#140A44'], [0.45, C.night], [1, C.navy]]));
  v.fill(circle(w * 0.1, h * 0.08, w * 0.9), radial(w * 0.1, h * 0.08, w * 0.9, [[0, rgb(C.purple, 0.35)], [1, rgb(C.purple, 0)]]));
  v.fill(circle(w * 0.95, h * 0.85, w * 0.85), radial(w * 0.95, h * 0.85, w * 0.85, [[0, rgb(C.pink, 0.16)], [1, rgb(C.pink, 0)]]));
  // Large faint suits.
  v.fill(rotate(spade(w * 0.82, h * 0.14, w * 0.36), w * 0.82, h * 0.14, 0.3), rgb(C.lilac, 0.05));
  v.fill(rotate(heart(w * 0.12, h * 0.5, w * 0.3), w * 0.12, h * 0.5, -0.25), rgb(C.pink, 0.05));
  v.fill(rotate(diamond(w * 0.86, h * 0.66, w * 0.26), w * 0.86, h * 0.66, 0.2), rgb(C.lilac, 0.05));
  v.fill(rotate(club(w * 0.22, h * 0.9, w * 0.32), w * 0.22, h * 0.9, 0.15), rgb(C.lilac, 0.05));
});

// The loader: one strip of 16 square frames, a gold comet running round a spinning chip.
const FRAME = 160;
picture('assets/asset/loader.png', FRAME * 16, FRAME, (c) => {
  for (let f = 0; f < 16; f++) {
    const v = view(c, FRAME / 100, f * FRAME, 0);
    const turn = (f * 2 * PI) / 16;
    for (let i = 0; i < 16; i++) {
      const behind = (f - i + 16) % 16;
      const a = -PI / 2 + (i * 2 * PI) / 16;
      const alpha = behind < 10 ? 1 - behind / 10 : 0.12;
      const r = behind === 0 ? 7.5 : 6 - Math.min(behind, 10) * 0.25;
      const col = behind < 3 ? C.goldPale : behind < 7 ? C.gold : C.pink;
      v.fill(circle(50 + Math.cos(a) * 38, 50 + Math.sin(a) * 38, r), rgb(col, Math.max(alpha, 0.12)));
    }
    v.fill(circle(50, 50, 22), chipPaint(28, 72));
    const rim = subtract(circle(50, 50, 21.3), circle(50, 50, 16));
    for (let i = 0; i < 6; i++) {
      v.fill(intersect(rotate(rrect(46.8, 28, 6.4, 6.5), 50, 50, turn + (i * PI) / 3), rim), '#FFF1F6');
    }
    v.fill(circle(50, 50, 14), C.night);
    v.fill(rotate(spade(50, 50, 16), 50, 50, turn), goldPaint(42, 58));
  }
});

// App icon, Android foreground, splash mark and favicon.
picture('assets/icon.png', 1024, 1024, (c) => {
  const v = view(c, 1);
  v.fill(everywhere(), radial(512, 470, 760, [[0, '#24105F'], [0.6, C.navy], [1, C.deep]]));
  emblem(v, 512, 512, 360);
  sparkle(v, 800, 200, 40);
  sparkle(v, 215, 820, 26, C.white);
}, true);
picture('assets/adaptive-icon.png', 1024, 1024, (c) => emblem(view(c, 1), 512, 512, 300, { glow: false }));
picture('assets/splash-icon.png', 1024, 1024, (c) => emblem(view(c, 1), 512, 512, 420, { glow: false }));
picture('assets/favicon.png', 48, 48, (c) => emblem(view(c, 1), 24, 24, 23, { glow: false }));

// Brand marks.
picture('assets/asset/logo.png', 256, 256, (c) => emblem(view(c, 1), 128, 128, 120, { glow: false }));
picture('assets/asset/lumora_group_1.png', 640, 240, (c) => {
  const v = view(c, 1);
  emblem(v, 108, 120, 96, { glow: false });
  v.fill(word('LUMORA', 428, 62, 64, 7, 0.26), goldPaint(62, 126));
  v.fill(word('CASINO', 428, 150, 26, 3, 0.75), rgb(C.white, 0.9));
  v.fill(line(268, 163, 312, 163, 1.6), rgb(C.gold, 0.9));
  v.fill(line(544, 163, 588, 163, 1.6), rgb(C.gold, 0.9));
});

// Drawer, bar and row icons: white so the screens can tint them.
icon('assets/asset/add.png', (v) => v.fill(union(line(18, 50, 82, 50, 7), line(50, 18, 50, 82, 7)), W));
icon('assets/asset/remove.png', (v) => v.fill(line(18, 50, 82, 50, 7), W));
icon('assets/asset/cross.png', (v) => v.fill(union(line(20, 20, 80, 80, 7), line(80, 20, 20, 80, 7)), W));
icon('assets/asset/back_arrow.png', (v) => v.fill(union(polyline([[48, 18], [16, 50], [48, 82]], 7), line(18, 50, 86, 50, 7)), W));

icon('assets/asset/icon_3.png', (v) => {
  // Roulette wheel.
  v.fill(ring(50, 50, 40, 9), W);
  v.fill(ring(50, 50, 24, 4), W);
  for (let i = 0; i < 8; i++) {
    const a = (i * PI) / 4;
    v.fill(line(50 + Math.cos(a) * 9, 50 + Math.sin(a) * 9, 50 + Math.cos(a) * 24, 50 + Math.sin(a) * 24, 2.2), W);
  }
  v.fill(circle(50, 50, 8), W);
  v.fill(circle(50 + Math.cos(-0.9) * 31, 50 + Math.sin(-0.9) * 31, 5), W);
});
icon('assets/asset/betgames.png', (v) => {
  const die = rotate(rrect(18, 18, 64, 64, 13), 50, 50, -0.18);
  const pips = [[34, 34], [66, 34], [50, 50], [34, 66], [66, 66]].map(([x, y]) => rotate(circle(x, y, 6), 50, 50, -0.18));
  v.fill(subtract(die, ...pips), W);
});
icon('assets/asset/evolution.png', (v) => {
  const back = rotate(rrect(22, 16, 44, 64, 7), 44, 80, -0.32);
  const front = rotate(rrect(36, 18, 44, 64, 7), 58, 82, 0.2);
  v.fill(subtract(back, front), rgb(W, 0.65));
  v.fill(subtract(front, rotate(spade(58, 50, 26), 58, 82, 0.2)), W);
});
icon('assets/asset/icon_5.png', (v) => {
  // Slot machine.
  const body = rrect(10, 22, 66, 64, 10);
  const windows = [0, 1, 2].map((i) => rrect(17 + i * 18, 38, 15, 26, 3));
  v.fill(subtract(body, ...windows), W);
  v.fill(rrect(20, 12, 46, 12, 5), W);
  v.fill(line(86, 34, 86, 66, 3.5), W);
  v.fill(line(76, 66, 86, 66, 3.5), W);
  v.fill(circle(86, 30, 7), W);
  windows.forEach((_, i) => v.fill(star(24.5 + i * 18, 51, 5.5, 5, 0.45), W));
});
icon('assets/asset/icon_2.png', (v) => {
  // Television with a star: game shows.
  v.fill(union(line(50, 26, 34, 8, 3), line(50, 26, 66, 8, 3)), W);
  v.fill(subtract(rrect(8, 24, 84, 60, 10), star(50, 55, 20, 5, 0.45)), W);
  v.fill(rrect(30, 86, 40, 7, 3.5), W);
});
icon('assets/asset/icon_4.png', (v) => {
  // Lottery ball.
  v.fill(subtract(circle(50, 50, 42), circle(50, 50, 22)), W);
  v.fill(star(50, 51, 15, 5, 0.45), W);
});
icon('assets/asset/my_icon_1.png', (v) => {
  v.fill(ring(50, 50, 41, 6), W);
  v.fill(intersect(union(circle(50, 40, 14), ellipse(50, 84, 28, 22)), circle(50, 50, 35)), W);
});
icon('assets/asset/my_icon_2.png', (v) => {
  // Wallet.
  v.fill(rrect(16, 14, 56, 20, 6), rgb(W, 0.7));
  v.fill(subtract(rrect(8, 26, 84, 60, 10), rrect(60, 44, 40, 24, 8)), W);
  v.fill(subtract(rrect(64, 48, 28, 16, 6), circle(73, 56, 4)), W);
});
icon('assets/asset/my_icon_3.png', (v) => {
  // Money in, money out.
  v.fill(union(line(14, 34, 82, 34, 5.5), polyline([[66, 18], [84, 34], [66, 50]], 5.5)), W);
  v.fill(union(line(86, 68, 18, 68, 5.5), polyline([[34, 52], [16, 68], [34, 84]], 5.5)), W);
});
icon('assets/asset/my_icon_5.png', (v) => {
  // Ticket.
  const body = rrect(6, 24, 88, 52, 8);
  const notches = [circle(6, 50, 10), circle(94, 50, 10)];
  const dashes = [0, 1, 2, 3, 4].map((i) => rrect(64, 28 + i * 10, 4, 6, 2));
  v.fill(subtract(body, ...notches, ...dashes), W);
});
icon('assets/asset/icon_bell.png', (v) => {
  const dome = union(
    intersect(circle(50, 46, 26), rrect(0, 0, 100, 48)),
    polygon([[24, 44], [76, 44], [84, 72], [16, 72]]),
    rrect(10, 68, 80, 10, 5),
  );
  v.fill(dome, W);
  v.fill(circle(50, 15, 6), W);
  v.fill(circle(50, 85, 9), W);
});
picture('assets/asset/icon_coins.png', 96, 96, (c) => {
  const v = view(c, 0.96);
  for (let i = 0; i < 4; i++) {
    const y = 80 - i * 11;
    v.fill(union(ellipse(38, y + 6, 28, 10), rrect(10, y, 56, 6)), C.goldDark);
    v.fill(ellipse(38, y, 28, 10), goldPaint(y - 10, y + 10));
    v.fill(subtract(ellipse(38, y, 20, 7), ellipse(38, y, 17.5, 5.5)), rgb(C.goldDark, 0.6));
  }
  v.fill(circle(72, 56, 23), C.goldDark);
  v.fill(circle(71, 54, 22), goldPaint(32, 76));
  v.fill(ring(71, 54, 15, 3), rgb(C.goldDark, 0.8));
  v.fill(star(71, 54.5, 8, 5, 0.45), rgb(C.goldDark, 0.85));
});
icon('assets/asset/icon_home_fill.png', (v) => {
  const house = union(polygon([[50, 8], [94, 48], [84, 48], [84, 90], [16, 90], [16, 48], [6, 48]]));
  v.fill(subtract(house, rrect(40, 60, 20, 30, 4)), W);
});
icon('assets/asset/icon_game_show.png', (v) => {
  // Game pad.
  const pad = union(rrect(8, 30, 84, 42, 20), circle(26, 66, 17), circle(74, 66, 17));
  const cross = union(rrect(21, 46, 18, 6, 2), rrect(27, 40, 6, 18, 2));
  v.fill(subtract(pad, cross, circle(68, 44, 5), circle(78, 54, 5)), W);
});
icon('assets/asset/icon_user.png', (v) => {
  v.fill(circle(50, 30, 20), W);
  v.fill(intersect(ellipse(50, 96, 40, 40), rrect(0, 0, 100, 94)), W);
});
icon('assets/asset/icon_mobile.png', (v) => {
  v.fill(subtract(rrect(24, 6, 52, 88, 10), rrect(30, 18, 40, 62, 3), rrect(42, 10, 16, 3, 1.5), circle(50, 87, 3.5)), W);
});
icon('assets/asset/icon_email.png', (v) => {
  v.fill(subtract(rrect(6, 20, 88, 60, 8), polyline([[12, 26], [50, 56], [88, 26]], 3.5)), W);
});
icon('assets/asset/lock.png', (v) => {
  v.fill(union(arc(50, 38, 20, PI, 2 * PI, 5.5), line(30, 38, 30, 48, 5.5), line(70, 38, 70, 48, 5.5)), W);
  v.fill(subtract(rrect(16, 44, 68, 50, 10), circle(50, 62, 7), rrect(47, 62, 6, 16, 3)), W);
});
function eye(v) {
  const lens = intersect(circle(50, 96, 66), circle(50, 4, 66));
  v.fill(subtract(lens, intersect(circle(50, 96, 58), circle(50, 4, 58))), W);
  v.fill(subtract(circle(50, 50, 16), circle(44, 44, 5)), W);
}
icon('assets/asset/eye_open.png', eye);
icon('assets/asset/eye_closed.png', (v) => {
  eye(v);
  v.fill(line(16, 16, 84, 84, 9), W, 'erase');
  v.fill(line(18, 18, 82, 82, 4), W);
});
icon('assets/asset/vector.png', (v) => {
  // Pencil.
  const shaft = rotate(rrect(40, 4, 20, 62, 4), 50, 50, PI / 4);
  const tip = rotate(polygon([[40, 70], [60, 70], [50, 92]]), 50, 50, PI / 4);
  v.fill(union(shaft, tip), W);
  v.fill(rotate(rrect(40, 14, 20, 6), 50, 50, PI / 4), W, 'erase');
});
icon('assets/asset/circular.png', (v) => {
  // Refresh arrow.
  v.fill(arc(50, 50, 34, -PI * 0.25, PI * 1.45, 6), W);
  const ax = 50 + Math.cos(-PI * 0.25) * 34;
  const ay = 50 + Math.sin(-PI * 0.25) * 34;
  v.fill(polygon([[ax - 17, ay - 8], [ax + 13, ay - 13], [ax + 6, ay + 17]]), W);
});
icon(
  'assets/asset/delete.png',
  (v) => {
    const red = linear(0, 10, 0, 90, [[0, '#FF5A6E'], [1, C.red]]);
    v.fill(rrect(12, 16, 76, 9, 4.5), red);
    v.fill(subtract(rrect(36, 6, 28, 14, 5), rrect(42, 11, 16, 9, 2)), red);
    const can = polygon([[18, 30], [82, 30], [76, 94], [24, 94]]);
    v.fill(subtract(can, rrect(34, 40, 6, 44, 3), rrect(47, 40, 6, 44, 3), rrect(60, 40, 6, 44, 3)), red);
  },
  96,
  128,
);
icon(
  'assets/asset/icon_calendar.png',
  (v) => {
    v.fill(subtract(rrect(8, 16, 84, 78, 10), rrect(16, 38, 68, 48, 4)), W);
    v.fill(union(line(30, 6, 30, 24, 5), line(70, 6, 70, 24, 5)), W);
    for (let r = 0; r < 2; r++) for (let k = 0; k < 3; k++) v.fill(rrect(24 + k * 20, 46 + r * 18, 12, 10, 2), W);
  },
  96,
  88,
);
icon('assets/asset/check.png', (v) => {
  v.fill(circle(50, 50, 46), C.green);
  v.fill(polyline([[28, 52], [44, 67], [72, 36]], 6.5), W);
});
icon('assets/asset/uncheck.png', (v) => {
  v.fill(ring(50, 50, 42, 7), C.grey);
  v.fill(polyline([[30, 52], [45, 66], [70, 38]], 5.5), rgb(C.grey, 0.8));
});
icon('assets/asset/not_verified.png', (v) => {
  v.fill(subtract(circle(50, 50, 46), line(50, 26, 50, 56, 6.5), circle(50, 72, 6.5)), C.amber);
});

// Avatar without a picture.
picture('assets/asset/default.png', 400, 400, (c) => {
  const v = view(c, 4);
  v.fill(everywhere(), linear(0, 0, 100, 100, [[0, '#3B1A86'], [1, '#15093F']]));
  const person = union(circle(50, 38, 17), ellipse(50, 98, 36, 34));
  v.fill(person, linear(0, 20, 0, 100, [[0, '#B9A2F2'], [1, '#6C4BC4']]));
});

// Placeholder under game tiles while their pictures load.
picture('assets/asset/placeholder.png', 320, 240, (c) => {
  const v = view(c, 1);
  v.fill(everywhere(), linear(0, 0, 0, 240, [[0, '#1E1150'], [1, '#0E0A30']]));
  v.fill(ring(160, 120, 52, 3), rgb(C.gold, 0.25));
  v.fill(spade(160, 120, 56), rgb(C.lilac, 0.35));
});

// Empty states.
picture('assets/asset/group_39.png', 440, 270, (c) => {
  const v = view(c, 1);
  v.fill(ellipse(220, 244, 150, 18), rgb('#000000', 0.35));
  // Open envelope.
  v.fill(polygon([[110, 140], [220, 70], [330, 140]]), linear(0, 70, 0, 140, [[0, '#7B4BE0'], [1, '#4A23A0']]));
  v.fill(rrect(150, 80, 140, 110, 8), rgb('#F5F0FF', 0.95));
  for (let i = 0; i < 3; i++) v.fill(rrect(170, 100 + i * 20, 100 - i * 20, 8, 4), rgb('#B9A2F2', 0.9));
  v.fill(polygon([[110, 140], [220, 205], [330, 140], [330, 236], [110, 236]]), linear(0, 140, 0, 236, [[0, '#6A3CD0'], [1, '#3A1A86']]));
  v.fill(polyline([[110, 236], [200, 180]], 2), rgb('#2A0C66', 0.6));
  v.fill(polyline([[330, 236], [240, 180]], 2), rgb('#2A0C66', 0.6));
  // Bell with a sleepy tilt.
  const bell = rotate(
    union(intersect(circle(350, 72, 34), rrect(300, 0, 100, 72)), polygon([[316, 72], [384, 72], [394, 104], [306, 104]]), rrect(298, 100, 104, 12, 6), circle(350, 120, 11), circle(350, 34, 7)),
    350,
    80,
    0.3,
  );
  v.fill(bell, goldPaint(30, 130));
  sparkle(v, 80, 70, 12);
  sparkle(v, 395, 190, 9, C.white);
  sparkle(v, 130, 210, 7);
});

picture('assets/asset/group_37.png', 440, 300, (c) => {
  const v = view(c, 1);
  v.fill(ellipse(220, 276, 140, 16), rgb('#000000', 0.35));
  // A receipt with a torn edge.
  const teeth = [];
  for (let i = 0; i <= 10; i++) teeth.push([130 + i * 16, i % 2 ? 262 : 250]);
  const paper = polygon([[130, 30], [290, 30], ...teeth.reverse()]);
  v.fill(paper, linear(0, 30, 0, 262, [[0, '#FFFFFF'], [1, '#DCD3F5']]));
  v.fill(rrect(150, 52, 80, 12, 6), rgb(C.purple, 0.9));
  for (let i = 0; i < 6; i++) {
    v.fill(rrect(150, 84 + i * 24, 70, 8, 4), rgb('#B3A6D6', 1));
    v.fill(rrect(240, 84 + i * 24, 30, 8, 4), rgb('#B3A6D6', 1));
  }
  // Magnifying glass.
  v.fill(line(330, 200, 380, 252, 10), goldPaint(190, 260));
  v.fill(circle(300, 168, 44), rgb('#9CC8FF', 0.25));
  v.fill(ring(300, 168, 44, 12), goldPaint(120, 215));
  sparkle(v, 90, 80, 12);
  sparkle(v, 380, 60, 9, C.white);
});

picture('assets/asset/undraw_make_it_rain_re_w_9_pc.png', 420, 316, (c) => {
  const v = view(c, 1);
  const rnd = mulberry32(7);
  // Cloud.
  const cloud = union(circle(150, 90, 46), circle(215, 66, 60), circle(282, 94, 44), rrect(104, 90, 222, 46, 23));
  v.fill(cloud, linear(0, 10, 0, 136, [[0, '#8E5CF0'], [1, '#4A23A0']]));
  // Notes and coins falling.
  for (let i = 0; i < 14; i++) {
    const x = 110 + rnd() * 220;
    const y = 160 + rnd() * 130;
    if (i % 3 === 0) {
      const note = rotate(rrect(x - 20, y - 10, 40, 20, 3), x, y, (rnd() - 0.5) * 1.6);
      v.fill(note, linear(0, y - 10, 0, y + 10, [[0, C.pink], [1, C.red]]));
      v.fill(rotate(circle(x, y, 5), x, y, 0), rgb(W, 0.8));
    } else {
      coin(v, x, y, 12 + rnd() * 6, 0.45 + rnd() * 0.55);
    }
  }
  sparkle(v, 60, 60, 10);
  sparkle(v, 370, 40, 8, C.white);
});

// Ticket card background, stretched over each card.
picture('assets/asset/group_40.png', 720, 160, (c) => {
  const v = view(c, 1);
  const body = subtract(rrect(2, 2, 716, 156, 18), circle(2, 80, 18), circle(718, 80, 18));
  v.fill(body, linear(0, 0, 720, 0, [[0, '#3A1790'], [0.6, '#24105F'], [1, '#1A0B4A']]));
  v.fill(subtract(body, subtract(rrect(6, 6, 708, 148, 15), circle(2, 80, 22), circle(718, 80, 22))), rgb(C.gold, 0.55));
  for (let i = 0; i < 12; i++) v.fill(rrect(198, 14 + i * 12, 3, 7, 1.5), rgb(C.gold, 0.45));
  v.fill(spade(110, 80, 70), rgb(C.lilac, 0.22));
});

// The four payment-method pictures: mobile money, card, bank, wallet.
const methods = [
  ['Screenshot 2023-05-01 at 6.21.33 PM.png', ['#37B24D', '#1F7A33'], (v) => {
    v.fill(subtract(rrect(34, 28, 32, 56, 6), rrect(38, 36, 24, 38, 2)), W);
    v.fill(circle(50, 79, 2.5), C.green);
    for (const r of [10, 17]) v.fill(arc(66, 26, r, -PI * 0.5, 0, 2.2), W);
  }],
  ['Screenshot 2023-05-01 at 11.18.49 PM.png', ['#2A3FA8', '#121A5C'], (v) => {
    v.fill(rrect(16, 40, 68, 44, 6), linear(16, 40, 84, 84, [[0, '#E8ECFF'], [1, '#AEB8F0']]));
    v.fill(rrect(16, 48, 68, 8), '#1B2470');
    v.fill(rrect(24, 62, 14, 11, 2), goldPaint(62, 73));
    v.fill(rrect(44, 72, 30, 4, 2), rgb('#1B2470', 0.6));
  }],
  ['Screenshot 2023-05-01 at 11.19.02 PM.png', ['#6A2BD0', '#2E0C78'], (v) => {
    v.fill(polygon([[50, 30], [82, 46], [18, 46]]), W);
    for (let i = 0; i < 4; i++) v.fill(rrect(23 + i * 16, 50, 8, 24), W);
    v.fill(rrect(16, 76, 68, 7, 2), W);
  }],
  ['Screenshot 2023-05-01 at 11.19.17 PM.png', ['#F08C1A', '#B8530A'], (v) => {
    v.fill(subtract(rrect(18, 38, 64, 44, 8), rrect(58, 52, 30, 16, 6)), W);
    v.fill(subtract(rrect(62, 55, 18, 10, 4), circle(68, 60, 2.5)), W);
    v.fill(rrect(24, 32, 44, 10, 4), rgb(W, 0.7));
  }],
];
for (const [name, [top, bottom], draw] of methods) {
  picture(`assets/asset/${name}`, 188, 280, (c) => {
    c.fill(everywhere(), linear(0, 0, 0, 280, [[0, top], [1, bottom]]));
    draw(view(c, 1.88, 0, 140 - 94 - 20));
    const v = view(c, 1);
    sparkle(v, 150, 40, 7, C.white, 0.8);
  });
}

// ------------------------------------------------------------------- output

// `node scripts/make-pictures.mjs icon_bell loader` re-makes only the matching files.
const only = process.argv.slice(2);
let total = 0;
for (const { file, w, h, draw, indexed } of pictures.filter((p) => !only.length || only.some((o) => p.file.includes(o)))) {
  const canvas = new Canvas(w, h);
  draw(canvas);
  const png = (indexed ? encodeIndexedPng : encodePng)(w, h, canvas.bytes());
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  total += png.length;
  console.log(`${relative(root, out).padEnd(58)} ${`${w}x${h}`.padStart(10)} ${String(png.length).padStart(8)} bytes`);
}
console.log(`${pictures.length} pictures, ${total} bytes`);
