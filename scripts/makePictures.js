#!/usr/bin/env node
/**
 * Draws the app's pictures (flat shapes) into Resources/ and writes the picture registry
 * src/shell/pictures.ts listing every PNG found there.
 *
 *   node scripts/makePictures.js
 *
 * Plain Node: PNGs are written with zlib; shapes are filled with 4 × 4 samples per pixel so
 * their edges are smooth. The output is the same on every run.
 */
'use strict';
/**
 * Shapes, pictures and files pass through three stages here. Shape builders return a `box` and an
 * `inside(x, y)` test, `paint` samples that test onto a float RGBA image, and `encodePng` turns
 * the image into PNG bytes. The `add` calls fill the shared `pictures` table with a size and a
 * draw function for each name, and nothing is drawn while the module loads. `writeAll` then runs
 * the draw functions and saves the files, after which `writeRegistry` lists what is on disk, so
 * that order matters. Text is painted the same way, from glyph outlines parsed out of a system
 * font that is loaded on first use.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/**
 * Paths hang off the script's own folder, so the result does not depend on the directory the
 * command is run from.
 */
const ROOT = path.join(__dirname, '..');
const RESOURCES = path.join(ROOT, 'Resources');
const REGISTRY = path.join(ROOT, 'src', 'shell', 'pictures.ts');

// ---- PNG

const CRC_TABLE = (() => {
  // Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit with the reflected
  // polynomial, so that `crc32` can take a whole byte per step.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Standard CRC-32: the register starts as all ones and is inverted at the end. The final `>>> 0`
 * turns JavaScript's signed result into an unsigned one, because `writeUInt32BE` throws on a
 * negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data; an empty chunk such as IEND therefore has length 0 but still a real CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects channel values from 0 to 1 with colour not multiplied by alpha, which is how PNG stores
 * it. A Buffer wraps out-of-range bytes instead of clamping them, so a value above 1 would come
 * out dark.
 */
function encodePng(img) {
  const { w, h, px } = img;
  // Each row is one filter byte followed by 4 bytes per pixel: a 120 × 80 picture takes (480 + 1)
  // × 80 = 38480 bytes before compression.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w * 4; x++) raw[y * (w * 4 + 1) + 1 + x] = Math.round(px[y * w * 4 + x] * 255);
  }
  // Bytes 10 to 12 keep the zeros from `alloc`: deflate compression, the standard filter set and
  // no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing: an image of premultiplied-free RGBA floats, shapes as inside(x, y) tests

function image(w, h) {
  // Pixels run row by row from the top, four floats each. The zeros of a new array make a picture
  // that starts fully transparent.
  return { w, h, px: new Float32Array(w * h * 4) };
}

/**
 * Accepts `#rgb` and `#rrggbb`; the short form has each digit doubled first. '#fd7a32' gives
 * 253/255, 122/255, 50/255 and the alpha passed in.
 */
function rgba(color, alpha = 1) {
  const hex = color.replace('#', '');
  const n = parseInt(hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Samples per pixel along each axis. Coverage therefore comes in sixteenths, and the painting time
 * grows with the square of this number.
 */
const SAMPLES = 4;

/** Paints the shape over what is there ("source over"). */
function paint(img, shape, color, alpha = 1) {
  const [r, g, b, a0] = rgba(color, alpha);
  // The box is widened to whole pixels and clipped to the picture, so shapes may hang over the
  // edges. No sample is taken outside it, so a builder that returns too small a box gets its shape
  // cut off.
  const [x0, y0, x1, y1] = shape.box;
  const left = Math.max(0, Math.floor(x0));
  const top = Math.max(0, Math.floor(y0));
  const right = Math.min(img.w, Math.ceil(x1));
  const bottom = Math.min(img.h, Math.ceil(y1));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the middle of their sub-cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel. An edge on a whole coordinate is thus sharp, with no half-covered pixels.
          if (shape.inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
        }
      }
      if (!hits) continue;
      // Coverage scales the alpha. An opaque black shape hitting 8 of 16 samples gives a = 0.5,
      // and over opaque white the pixel becomes 0.5 grey with its alpha still 1.
      const a = (a0 * hits) / (SAMPLES * SAMPLES);
      const i = (y * img.w + x) * 4;
      const da = img.px[i + 3];
      const oa = a + da * (1 - a);
      // Colours are stored unmultiplied, so the weighted sum is divided by the resulting alpha.
      // The zero check covers painting with alpha 0 on a transparent pixel, which would otherwise
      // store NaN.
      const mix = (s, d) => (oa === 0 ? 0 : (s * a + d * da * (1 - a)) / oa);
      img.px[i] = mix(r, img.px[i]);
      img.px[i + 1] = mix(g, img.px[i + 1]);
      img.px[i + 2] = mix(b, img.px[i + 2]);
      img.px[i + 3] = oa;
    }
  }
}

/**
 * The left and top edges belong to the rectangle, the right and bottom ones do not. Rectangles
 * that share an edge never both claim a sample, which matters when they are translucent.
 */
const rect = (x, y, w, h) => ({ box: [x, y, x + w, y + h], inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h });

function roundRect(x, y, w, h, r) {
  // A radius above half the shorter side is cut to that half, so a large value yields a pill
  // rather than a broken shape.
  r = Math.min(r, w / 2, h / 2);
  return {
    box: [x, y, x + w, y + h],
    inside(px, py) {
      if (px < x || px >= x + w || py < y || py >= y + h) return false;
      // (cx, cy) is the point nearest the sample in the rectangle shrunk by r. For a 100 × 40
      // shape at the origin with r = 10, the sample (2, 2) is measured from (10, 10): 128 > 100,
      // so it is outside. (2, 20) is measured from (10, 20): 64 ≤ 100, so it is inside.
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    },
  };
}

const circle = (cx, cy, r) => ({ box: [cx - r, cy - r, cx + r, cy + r], inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r });

function ellipse(cx, cy, rx, ry) {
  return { box: [cx - rx, cy - ry, cx + rx, cy + ry], inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1 };
}

/**
 * The width is taken inwards from r, so the outer size stays r however thick the ring is: r = 21
 * and width = 4.5 leave a hole of radius 16.5.
 */
function ring(cx, cy, r, width) {
  const inner = r - width;
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside(px, py) {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= r * r && d >= inner * inner;
    },
  };
}

/** A thick segment with round ends. */
function line(x0, y0, x1, y1, width) {
  const r = width / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  // A segment of zero length would divide by zero below. With 1 in its place t stays 0 and the
  // shape is a round dot.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    inside(px, py) {
      // t is where the sample projects onto the segment, held between its ends, and that clamp
      // makes the ends round. For a segment from (0, 0) to (10, 0) of width 4, the sample (12, 0)
      // gets t = 1 and lies exactly 2 from the end, so it still counts.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
      return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r;
    },
  };
}

/**
 * Takes the corners in either direction and closes the last one to the first by itself. Where the
 * outline crosses itself the even-odd rule applies.
 */
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(px, py) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts the edges crossed by a ray going right; an odd count means inside. An edge counts
        // only when its ends lie on different sides of py, so horizontal edges never reach the
        // division, and a corner shared by two edges is not counted twice.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** Everything in a but not in b. */
const minus = (a, b) => ({ box: a.box, inside: (px, py) => a.inside(px, py) && !b.inside(px, py) });

/** Fills a rounded outline: the shape less the same shape inset by width. */
function outline(x, y, w, h, r, width) {
  // The inner radius shrinks by the same width, which keeps the border even round the corners.
  // With w = 196, h = 66, r = 33 and width = 3, the hole is 190 × 60 with radius 30.
  return minus(roundRect(x, y, w, h, r), roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width)));
}

/**
 * Ten corners 36° apart alternate between the outer and inner radius. The start angle of -90°
 * points up because y grows downwards, so `star(60, 28, 22, 9.5)` has its tip at (60, 6).
 */
function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 ? inner : outer;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

/**
 * Two strokes share the tip, and their round ends join it smoothly. The tip lies size / 3 from cx
 * on the side pointed to, the open ends as far on the other side; any `dir` but 'left' points
 * right.
 */
function chevron(img, cx, cy, size, dir, color, width) {
  const s = dir === 'left' ? 1 : -1;
  paint(img, line(cx + (s * size) / 3, cy - size / 2, cx - (s * size) / 3, cy, width), color);
  paint(img, line(cx - (s * size) / 3, cy, cx + (s * size) / 3, cy + size / 2, width), color);
}

function fill(img, color, alpha = 1) {
  paint(img, rect(0, 0, img.w, img.h), color, alpha);
}

/** A vertical blend of two colours over the whole picture. */
function gradient(img, top, bottom) {
  // Writes the pixels directly, alpha included, instead of blending, so it wipes earlier painting
  // and has to come first in a picture.
  const a = rgba(top);
  const b = rgba(bottom);
  for (let y = 0; y < img.h; y++) {
    // Runs from 0 in the first row to 1 in the last. The `Math.max` keeps a picture one pixel high
    // from dividing 0 by 0.
    const t = y / Math.max(1, img.h - 1);
    for (let x = 0; x < img.w; x++) {
      const i = (y * img.w + x) * 4;
      for (let k = 0; k < 3; k++) img.px[i + k] = a[k] + (b[k] - a[k]) * t;
      img.px[i + 3] = 1;
    }
  }
}

// ---- words: glyph outlines from the system's WenQuanYi Micro Hei (Debian's fonts-wqy-microhei)

const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
/**
 * The parsed font, kept after the first `loadFont` call so that the file is read and its tables
 * located once per run.
 */
let font;

/** The first face of the font collection: its glyph outlines and advance widths, by character. */
function loadFont() {
  if (font) return font;
  if (!fs.existsSync(FONT_FILE)) throw new Error(`${FONT_FILE} is missing: apt-get install fonts-wqy-microhei`);
  const buf = fs.readFileSync(FONT_FILE);
  // A collection starts with 'ttcf' and holds the offset of its first face at byte 12; a single
  // font starts at byte 0.
  const face = buf.toString('latin1', 0, 4) === 'ttcf' ? buf.readUInt32BE(12) : 0;
  const tables = {};
  for (let i = 0, n = buf.readUInt16BE(face + 4); i < n; i++) {
    const at = face + 12 + 16 * i;
    // Table records are 16 bytes long, with the tag first and the offset at byte 8. Offsets count
    // from the start of the file, even inside a collection, so `face` must not be added to them.
    tables[buf.toString('latin1', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  const unitsPerEm = buf.readUInt16BE(tables.head + 18);
  // `head` says how `loca` stores its offsets, as 32-bit values or as halved 16-bit ones.
  // `metrics` from `hhea` is the number of full advance entries in `hmtx`.
  const longLoca = buf.readInt16BE(tables.head + 50) === 1;
  const metrics = buf.readUInt16BE(tables.hhea + 34);
  // cmap: the Unicode BMP subtable (format 4)
  let format4;
  for (let i = 0, n = buf.readUInt16BE(tables.cmap + 2); i < n; i++) {
    const at = tables.cmap + 4 + 8 * i;
    const sub = tables.cmap + buf.readUInt32BE(at + 4);
    // Platform 3 is Windows, whose format 4 table is keyed by Unicode. `glyphIndex` reads this
    // subtable and no other, so a replacement font has to contain one.
    if (buf.readUInt16BE(sub) === 4 && buf.readUInt16BE(at) === 3) format4 = sub;
  }
  // Maps a character code to a glyph number, with 0 for a character the font lacks. Segment ends
  // are 16-bit, so codes above 0xFFFF match no segment and also give 0.
  const glyphIndex = (code) => {
    const segs = buf.readUInt16BE(format4 + 6) / 2;
    const ends = format4 + 14;
    // Two padding bytes separate the end codes from the start codes.
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const offsets = deltas + 2 * segs;
    for (let i = 0; i < segs; i++) {
      // Segments are sorted by end code, so the first one that ends at or after the code is the
      // sole candidate. If it starts beyond the code, the code falls in a gap.
      if (buf.readUInt16BE(ends + 2 * i) < code) continue;
      const start = buf.readUInt16BE(starts + 2 * i);
      if (start > code) return 0;
      const ro = buf.readUInt16BE(offsets + 2 * i);
      const delta = buf.readInt16BE(deltas + 2 * i);
      // Without a range offset the glyph is code plus delta, modulo 65536: code 100 with delta -97
      // is glyph 3.
      if (ro === 0) return (code + delta) & 0xffff;
      // A range offset counts from the place in the file where it is itself stored, hence the
      // `offsets + 2 * i` in the sum.
      const g = buf.readUInt16BE(offsets + 2 * i + ro + 2 * (code - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
  const loca = (g) => (longLoca ? buf.readUInt32BE(tables.loca + 4 * g) : 2 * buf.readUInt16BE(tables.loca + 2 * g));
  // Glyphs past the last full entry share its advance, which is how fonts save space on runs of
  // equally wide glyphs.
  const advance = (g) => buf.readUInt16BE(tables.hmtx + 4 * Math.min(g, metrics - 1));
  /** Closed outlines of glyph g in font units, curves flattened. */
  const outlines = (g) => {
    const at = tables.glyf + loca(g);
    // Two equal neighbouring offsets mark a glyph without an outline, such as a space. There is no
    // header to read at that position, so this must come before the contour count.
    if (loca(g + 1) === loca(g)) return [];
    const contours = buf.readInt16BE(at);
    if (contours < 0) {
      // a composite: its parts moved by their offsets
      const out = [];
      let p = at + 10;
      for (;;) {
        // Bit 1 says the offsets are words rather than bytes, and bit 0x20 that another part
        // follows. Bits 8, 0x40 and 0x80 announce 2, 4 or 8 bytes of scale data, which are stepped
        // over so that p lands on the next part.
        const flags = buf.readUInt16BE(p);
        const part = buf.readUInt16BE(p + 2);
        const words = flags & 1;
        const dx = words ? buf.readInt16BE(p + 4) : buf.readInt8(p + 4);
        const dy = words ? buf.readInt16BE(p + 6) : buf.readInt8(p + 5);
        p += words ? 8 : 6;
        if (flags & 8) p += 2;
        else if (flags & 0x40) p += 4;
        else if (flags & 0x80) p += 8;
        // A part may itself be a composite, so it goes through `outlines` again.
        for (const c of outlines(part)) out.push(c.map(([x, y]) => [x + dx, y + dy]));
        if (!(flags & 0x20)) return out;
      }
    }
    const endPts = [];
    for (let i = 0; i < contours; i++) endPts.push(buf.readUInt16BE(at + 10 + 2 * i));
    // `endPts` holds the index of each contour's last point, so the last entry plus one is the
    // number of points in the glyph.
    const count = endPts[contours - 1] + 1;
    let p = at + 10 + 2 * contours;
    // Skips the hinting instructions: a two-byte length, then that many bytes.
    p += 2 + buf.readUInt16BE(p);
    const flags = [];
    while (flags.length < count) {
      const f = buf[p++];
      flags.push(f);
      // Bit 8 means the next byte tells how many more times the flag repeats. A count of 3 gives
      // four equal flags from two bytes.
      if (f & 8) for (let r = buf[p++]; r > 0; r--) flags.push(f);
    }
    // Coordinates are stored as steps from the previous point. With the `short` bit set the step
    // is one byte and `same` gives its sign, set for plus; without it, `same` means no step and no
    // bytes, and otherwise a signed 16-bit step follows.
    const coords = (short, same) => {
      const out = [];
      let v = 0;
      for (const f of flags) {
        if (f & short) v += f & same ? buf[p++] : -buf[p++];
        else if (!(f & same)) {
          v += buf.readInt16BE(p);
          p += 2;
        }
        out.push(v);
      }
      return out;
    };
    // Both calls advance the shared position p, and the file holds all x steps before the y steps,
    // so these two lines cannot be swapped.
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const result = [];
    let first = 0;
    for (const last of endPts) {
      const pts = [];
      for (let i = first; i <= last; i++) pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      first = last + 1;
      // quadratic curves between on-curve points; two off points imply one between them
      const full = [];
      pts.forEach((pt, i) => {
        const next = pts[(i + 1) % pts.length];
        full.push(pt);
        if (!pt.on && !next.on) full.push({ x: (pt.x + next.x) / 2, y: (pt.y + next.y) / 2, on: true });
      });
      // Rotates the contour to begin on the curve, so that each curve below has a known starting
      // point. A contour made of off-curve points alone has on-curve ones by now, from the
      // midpoints just added.
      const start = full.findIndex((pt) => pt.on);
      const ring = [...full.slice(start), ...full.slice(0, start)];
      const poly = [];
      for (let i = 0; i < ring.length; i++) {
        const pt = ring[i];
        if (!pt.on) continue;
        poly.push([pt.x, pt.y]);
        const mid = ring[(i + 1) % ring.length];
        if (!mid.on) {
          // After the midpoints, an off-curve point is always followed by an on-curve one, so the
          // curve ends two places on. The modulo lets the last curve close onto the first point.
          const end = ring[(i + 2) % ring.length];
          // Six straight pieces per curve; halfway, at k = 3, the weights are 0.25, 0.5 and 0.25.
          // The last piece ends on the next on-curve point, which the loop then adds again; that
          // zero-length edge does not affect the fill test.
          for (let k = 1; k <= 6; k++) {
            const t = k / 6;
            const a = (1 - t) * (1 - t);
            const b = 2 * t * (1 - t);
            const c = t * t;
            poly.push([a * pt.x + b * mid.x + c * end.x, a * pt.y + b * mid.y + c * end.y]);
          }
        }
      }
      result.push(poly);
    }
    return result;
  };
  font = { unitsPerEm, glyphIndex, advance, outlines };
  return font;
}

/** A glyph's outlines as one shape, non-zero filled, placed with its origin at (x, baseline) and size px. */
function glyphShape(contours, x, baseline, size, unitsPerEm) {
  const k = size / unitsPerEm;
  // Font units grow upwards and pixels downwards, so the height is subtracted from the baseline.
  // At size 30 in a font of 1000 units per em, a point 800 units up lands 24 pixels above it.
  const polys = contours.map((c) => c.map(([gx, gy]) => [x + gx * k, baseline - gy * k]));
  const all = polys.flat();
  // Without points the box would be made of infinities; `words` paints nothing for undefined and
  // just moves on.
  if (all.length === 0) return undefined;
  const xs = all.map((pt) => pt[0]);
  const ys = all.map((pt) => pt[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(px, py) {
      // Edges to one side of the sample add 1 when they run one way and subtract 1 the other way.
      // A hole is drawn against its surrounding outline and cancels to 0, while overlapping
      // strokes add up and stay filled, where the even-odd rule of `polygon` would cut them out.
      let winding = 0;
      for (const poly of polys) {
        for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
          const [xi, yi] = poly[i];
          const [xj, yj] = poly[j];
          if (yj <= py && yi > py && (xi - xj) * (py - yj) - (px - xj) * (yi - yj) > 0) winding++;
          else if (yj > py && yi <= py && (xi - xj) * (py - yj) - (px - xj) * (yi - yj) < 0) winding--;
        }
      }
      return winding !== 0;
    },
  };
}

/** Writes the text centred on (cx, cy) in the font at size px. */
function words(img, text, cx, cy, size, color) {
  const f = loadFont();
  // Spreading the string splits it by code point, not by UTF-16 unit.
  const glyphs = [...text].map((ch) => f.glyphIndex(ch.codePointAt(0)));
  // The text's width is the sum of the advances. Six glyphs one em wide at size 30 make 180
  // pixels, so text centred on 250 starts at x = 160.
  const width = glyphs.reduce((sum, g) => sum + (f.advance(g) * size) / f.unitsPerEm, 0);
  let x = cx - width / 2;
  // CJK glyphs sit on the baseline about 0.12 em above their bottom; centre the em box
  const baseline = cy + size * 0.38;
  for (const g of glyphs) {
    const shape = glyphShape(f.outlines(g), x, baseline, size, f.unitsPerEm);
    if (shape) paint(img, shape, color);
    // Runs for glyphs without a shape too, so spaces keep their width.
    x += (f.advance(g) * size) / f.unitsPerEm;
  }
}

// ---- the pictures

const ACCENT = '#fd7a32';
const TAB_GREY = '#9a9a9a';
const DAY_INK = '#373737';
const NIGHT_INK = '#969ba5';

/** Tab icons: 120 × 80 with the glyph in the upper part, the lower part left for the label. */
const TAB_GLYPHS = {
  bookshekf(img, c) {
    // three books standing on a shelf
    paint(img, roundRect(38, 8, 12, 34, 2), c);
    paint(img, roundRect(53, 12, 12, 30, 2), c);
    paint(img, polygon([[68, 16], [78, 13], [87, 40], [77, 43]]), c);
    paint(img, roundRect(32, 44, 58, 5, 2), c);
  },
  tj(img, c) {
    paint(img, star(60, 28, 22, 9.5), c);
  },
  FindPage(img, c) {
    paint(img, ring(60, 28, 21, 4.5), c);
    // A diamond through the centre forms the compass needle; the white dot painted after it marks
    // the pivot.
    paint(img, polygon([[69, 19], [64, 32], [51, 37], [56, 24]]), c);
    paint(img, circle(60, 28, 2.5), '#ffffff');
  },
  bookCity(img, c) {
    for (const [x, y] of [[40, 9], [62, 9], [40, 31], [62, 31]]) paint(img, roundRect(x, y, 18, 18, 4), c);
  },
  bookUser(img, c) {
    paint(img, circle(60, 18, 10), c);
    // The rectangle cuts the ellipse off at y = 48, leaving the dome between 32 and 48 as
    // shoulders with a flat bottom.
    paint(img, minus(ellipse(60, 50, 21, 18), rect(30, 48, 60, 30)), c);
  },
};

/**
 * Every picture to be written, keyed by its path under Resources/ with forward slashes.
 */
const pictures = {};
/**
 * Only records the picture. Draw functions run later, in `writeAll`, so a script that requires
 * this module for its tools needs no font. A name added twice keeps the later entry.
 */
const add = (name, w, h, draw) => {
  pictures[name] = { w, h, draw };
};

// The keys of the glyph table become part of the file names, so renaming one renames its two
// pictures.
for (const [key, glyph] of Object.entries(TAB_GLYPHS)) {
  add(`commom/tab/commom_${key}_Sel.png`, 120, 80, (img) => glyph(img, ACCENT));
  add(`commom/tab/commom_${key}_Gray.png`, 120, 80, (img) => glyph(img, TAB_GREY));
}

function bubble(img, color, mark) {
  paint(img, roundRect(4, 4, img.w - 8, img.h - 30, 30), color);
  // The tail starts at h - 27, one pixel above the body's lower edge at h - 26, so that no gap
  // shows between them.
  paint(img, polygon([[img.w / 2 - 14, img.h - 27], [img.w / 2 + 14, img.h - 27], [img.w / 2, img.h - 6]]), color);
  mark(img);
}
add('commom/AirBubbles/TuiJianAirBubbles.png', 240, 120, (img) =>
  bubble(img, ACCENT, () => {
    // an envelope: the invite
    paint(img, roundRect(88, 24, 64, 44, 6), '#ffffff');
    paint(img, line(92, 30, 120, 50, 5), ACCENT);
    paint(img, line(148, 30, 120, 50, 5), ACCENT);
  }),
);
add('commom/AirBubbles/QianDaoAirBubbles.png', 240, 120, (img) =>
  bubble(img, '#e4544f', () => {
    // a tick: the check-in
    paint(img, line(96, 46, 114, 62, 9), '#ffffff');
    paint(img, line(114, 62, 146, 28, 9), '#ffffff');
  }),
);

function magnifier(img, color) {
  // The numbers are laid out on a 40-pixel grid and scaled by the width: at 80 pixels s is 2 and
  // the lens has radius 22. The picture should be square.
  const s = img.w / 40;
  paint(img, ring(17 * s, 17 * s, 11 * s, 3 * s), color);
  paint(img, line(25 * s, 25 * s, 34 * s, 34 * s, 4 * s), color);
}
add('SearchPage/SearchPage_search_icon.png', 40, 40, (img) => magnifier(img, '#999999'));
// the search screen's refresh arrow and the hot-word badges: gold, silver, bronze, then grey
add('SearchPage/SearchPage_refresh.png', 40, 40, (img) => {
  // The wedge removes the eighth of the ring between pointing right and pointing up-right; the
  // arrow head painted next sits on the gap's upper end.
  paint(img, minus(ring(20, 20, 14, 3.5), polygon([[20, 20], [40, 0], [40, 20]])), '#999999');
  paint(img, polygon([[27, 3], [37, 13], [25, 16]]), '#999999');
});
for (const [place, color] of [['first', '#f5a623'], ['second', '#fd7a32'], ['third', '#f8c15c'], ['common', '#c8c8c8']]) {
  add(`SearchPage/SearchPage_hot_${place}.png`, 28, 28, (img) => paint(img, circle(14, 14, 14), color));
}
add('BookNewDiscover/BookNewDiscover_btn_Search.png', 80, 80, (img) => magnifier(img, DAY_INK));

add('ReadPage/menu/ReadPage_btn_back.png', 80, 80, (img) => chevron(img, 38, 40, 28, 'left', DAY_INK, 5));
add('ReadPage/Day/btn/top/ReadPage_Menu_top_bg.png', 375, 50, (img) => {
  fill(img, '#F7F7F7');
  paint(img, rect(0, 49, 375, 1), '#dddddd');
});

/**
 * Glyphs for the reader's bottom buttons, drawn on 120 × 80 around (60, 28) in the colour passed
 * in, so that one drawing serves both the Day and Night sets. Keys end up in the file names.
 */
const BOTTOM_GLYPHS = {
  dirs(img, c) {
    for (const y of [16, 28, 40]) {
      paint(img, circle(44, y, 3), c);
      paint(img, line(54, y, 78, y, 4), c);
    }
  },
  set(img, c) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // The teeth start 12 from the centre with a stroke of 6, so their inner ends reach in to 9,
      // exactly the hole's edge. The ring from 9 to 14 painted afterwards covers those ends.
      paint(img, line(60 + 12 * Math.cos(a), 28 + 12 * Math.sin(a), 60 + 19 * Math.cos(a), 28 + 19 * Math.sin(a), 6), c);
    }
    paint(img, ring(60, 28, 14, 5), c);
  },
  hy(img, c) {
    // two arrows running opposite ways: change of source
    paint(img, line(40, 20, 74, 20, 4), c);
    paint(img, polygon([[72, 12], [84, 20], [72, 28]]), c);
    paint(img, line(46, 36, 80, 36, 4), c);
    paint(img, polygon([[48, 28], [36, 36], [48, 44]]), c);
  },
  night(img, c) {
    // A crescent: the disc less a smaller one shifted up and to the right.
    paint(img, minus(circle(58, 28, 17), circle(67, 22, 14)), c);
  },
  day(img, c) {
    paint(img, circle(60, 28, 9), c);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      paint(img, line(60 + 14 * Math.cos(a), 28 + 14 * Math.sin(a), 60 + 19 * Math.cos(a), 28 + 19 * Math.sin(a), 4), c);
    }
  },
  Left(img, c) {
    paint(img, polygon([[48, 28], [72, 12], [72, 44]]), c);
  },
  Right(img, c) {
    paint(img, polygon([[72, 28], [48, 12], [48, 44]]), c);
  },
};

/**
 * The keys are folder names under ReadPage/. `soft` draws the plain button outlines and `accent`
 * the thicker ones saved as `_bg2`.
 */
const READER_COLOURS = { Day: { ink: DAY_INK, soft: '#c8c8c8', accent: ACCENT }, Night: { ink: NIGHT_INK, soft: '#3a3a3d', accent: '#7c4e33' } };
/**
 * The order fixes the file numbers, from bgColor_1 to bgColor_3.
 */
const SWATCHES = ['#FFFFFF', '#A39E8B', '#AED0B7'];

for (const [mode, c] of Object.entries(READER_COLOURS)) {
  const base = `ReadPage/${mode}/btn`;
  add(`${base}/top/ReadPage_Menu_top_back.png`, 80, 80, (img) => chevron(img, 38, 40, 28, 'left', c.ink, 5));
  for (const [key, glyph] of Object.entries(BOTTOM_GLYPHS)) {
    add(`${base}/bottom/read_bottom_btn_${key}.png`, 120, 80, (img) => glyph(img, c.ink));
  }
  add(`${base}/readModel/read_readModel_bg.png`, 200, 70, (img) => paint(img, outline(2, 2, 196, 66, 33, 3), c.soft));
  add(`${base}/readModel/read_readModel_bg2.png`, 200, 70, (img) => paint(img, outline(2, 2, 196, 66, 33, 4), c.accent));
  add(`${base}/lineHeight/read_lineheight_bg.png`, 120, 70, (img) => paint(img, outline(2, 2, 116, 66, 33, 3), c.soft));
  add(`${base}/lineHeight/read_lineheight_bg2.png`, 120, 70, (img) => paint(img, outline(2, 2, 116, 66, 33, 4), c.accent));
  [1, 2, 3].forEach((n) =>
    add(`${base}/lineHeight/read_lineheight_${n}.png`, 60, 60, (img) => {
      // The gap is 10, 14 or 18 pixels for n = 1, 2, 3. The three strokes stay centred on y = 30,
      // at 12, 30 and 48 for the widest.
      const gap = 6 + 4 * n;
      for (let i = -1; i <= 1; i++) paint(img, line(14, 30 + i * gap, 46, 30 + i * gap, 4), c.ink);
    }),
  );
  add(`${base}/font/font_bg.png`, 200, 70, (img) => paint(img, outline(2, 2, 196, 66, 33, 3), c.soft));
  add(`${base}/font/font_add.png`, 60, 60, (img) => {
    paint(img, line(16, 30, 44, 30, 5), c.ink);
    paint(img, line(30, 16, 30, 44, 5), c.ink);
  });
  add(`${base}/font/font_desc.png`, 60, 60, (img) => paint(img, line(16, 30, 44, 30, 5), c.ink));
  add(`${base}/light/thumb_btn.png`, 60, 60, (img) => {
    paint(img, circle(30, 30, 26), '#ffffff');
    paint(img, ring(30, 30, 26, 4), mode === 'Day' ? '#FF8F4B' : '#686a6d');
  });
  // the settings panel's brightness icons: a small sun for dimmer, a large one for brighter
  add(`${base}/light/light_down.png`, 60, 60, (img) => sunAt(img, 30, 30, 0.6, c.ink));
  add(`${base}/light/light_up.png`, 60, 60, (img) => sunAt(img, 30, 30, 1, c.ink));
  add(`${base}/battery/icon_battery.png`, 44, 20, (img) => {
    paint(img, outline(0, 0, 40, 20, 3, 2), c.ink);
    paint(img, roundRect(40, 6, 4, 8, 1), c.ink);
  });
  // Matches the hollow of the battery outline above: 40 × 20 with a 2-pixel border leaves 36 × 16.
  add(`${base}/battery/into_battery.png`, 36, 16, (img) => fill(img, c.ink));
}
SWATCHES.forEach((colour, i) =>
  add(`ReadPage/Day/btn/bgColor/bgColor_${i + 1}.png`, 80, 80, (img) => {
    paint(img, circle(40, 40, 36), colour);
    // The grey edge keeps the white swatch distinguishable on a white page.
    paint(img, ring(40, 40, 36, 2), '#cccccc');
  }),
);
add('ReadPage/Day/btn/bgColor/bgColor_sel.png', 80, 80, (img) => {
  paint(img, line(24, 42, 36, 54, 7), ACCENT);
  paint(img, line(36, 54, 58, 28, 7), ACCENT);
});

function sunAt(img, cx, cy, k, color) {
  // k scales the sun while the added constants and the ray's stroke stay fixed, so the small one
  // remains legible. At k = 1 the disc has radius 10 with rays from 15 to 23; at 0.6 it is 6.8
  // with rays from 9.8 to 15.
  paint(img, circle(cx, cy, 8 * k + 2), color);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    paint(img, line(cx + (13 * k + 2) * Math.cos(a), cy + (13 * k + 2) * Math.sin(a), cx + (20 * k + 3) * Math.cos(a), cy + (20 * k + 3) * Math.sin(a), 3.5), color);
  }
}

add('ReadPage/chapter_bg.png', 230, 74, (img) => paint(img, outline(2, 2, 226, 70, 37, 3), '#b0b0b0'));
add('ReadPage/ReadPage_guild.png', 375, 667, (img) => {
  // the three tap zones of the page-turning reader: back, menu, forward
  paint(img, rect(0, 0, 125, 667), '#3d7bd9', 0.35);
  paint(img, rect(125, 0, 125, 667), '#ffffff', 0.15);
  paint(img, rect(250, 0, 125, 667), ACCENT, 0.35);
  paint(img, polygon([[40, 333], [80, 303], [80, 363]]), '#ffffff');
  paint(img, polygon([[335, 333], [295, 303], [295, 363]]), '#ffffff');
  for (const y of [313, 333, 353]) paint(img, line(165, y, 210, y, 6), '#ffffff');
  paint(img, ring(187, 480, 30, 5), '#ffffff');
  paint(img, circle(187, 480, 12), '#ffffff');
});

for (const mode of ['day', 'night']) {
  const c = mode === 'day' ? { ink: '#9a9a9a', thumb: '#dcdcdc' } : { ink: '#5a5a5a', thumb: '#313132' };
  add(`Catalog/${mode}/${mode}_scrollbar.png`, 30, 60, (img) => paint(img, roundRect(6, 2, 18, 56, 9), c.thumb));
  add(`Catalog/${mode}/${mode}_sort_0.png`, 40, 40, (img) => {
    // The strokes grow from 12 to 24 pixels and the arrow points down; `sort_1` has the lengths
    // reversed and the arrow pointing up.
    for (const [y, len] of [[10, 12], [20, 18], [30, 24]]) paint(img, line(6, y, 6 + len, y, 3), c.ink);
    paint(img, polygon([[28, 22], [38, 22], [33, 32]]), c.ink);
  });
  add(`Catalog/${mode}/${mode}_sort_1.png`, 40, 40, (img) => {
    for (const [y, len] of [[10, 24], [20, 18], [30, 12]]) paint(img, line(6, y, 6 + len, y, 3), c.ink);
    paint(img, polygon([[28, 18], [38, 18], [33, 8]]), c.ink);
  });
}
add('Catalog/Catalog_right_arrow.png', 40, 40, (img) => chevron(img, 22, 20, 16, 'right', '#999999', 3.5));

// the first-start guide: a welcome page, and the choice page before and after the choice
function guideBackground(img) {
  // The gradient goes first because it overwrites every pixel. The second circle reaches past the
  // left and bottom edges, where `paint` clips it.
  gradient(img, '#fff3ea', '#ffd9bf');
  paint(img, circle(300, 90, 60), '#ffffff', 0.5);
  paint(img, circle(60, 600, 90), '#ffffff', 0.4);
}
add('Guide/guide_1.png', 375, 667, (img) => {
  guideBackground(img);
  // an open book
  paint(img, polygon([[187, 300], [90, 270], [90, 400], [187, 430]]), ACCENT);
  paint(img, polygon([[187, 300], [284, 270], [284, 400], [187, 430]]), '#ff9a5c');
  for (const y of [305, 330, 355]) {
    paint(img, line(108, y, 170, y + 18, 4), '#ffffff', 0.8);
    paint(img, line(204, y + 18, 266, y, 4), '#ffffff', 0.8);
  }
});
add('Guide/guide_2.png', 375, 667, (img) => {
  guideBackground(img);
  paint(img, roundRect(60, 120, 255, 40, 20), ACCENT, 0.9);
});
add('Guide/guide_2_sel.png', 375, 667, (img) => {
  guideBackground(img);
  paint(img, roundRect(60, 120, 255, 40, 20), '#e4544f', 0.9);
  paint(img, line(170, 140, 182, 150, 5), '#ffffff');
  paint(img, line(182, 150, 204, 130, 5), '#ffffff');
});
function child(img, colour, hair) {
  paint(img, circle(100, 100, 96), colour);
  paint(img, circle(100, 88, 42), '#ffe0c8');
  // The hair comes after the face to lie over it and before the eyes, so that it cannot cover
  // them. The callback gets the image and paints straight onto it.
  hair(img);
  paint(img, circle(85, 90, 5), '#333333');
  paint(img, circle(115, 90, 5), '#333333');
  paint(img, minus(ellipse(100, 178, 54, 40), rect(0, 190, 200, 10)), '#ffffff', 0.9);
}
add('Guide/smallBoy.png', 200, 200, (img) =>
  child(img, '#5b9bf0', (i) => paint(i, minus(ellipse(100, 70, 46, 30), rect(0, 70, 200, 60)), '#3a2a1a')),
);
add('Guide/smallGirl.png', 200, 200, (img) =>
  child(img, '#f07ba8', (i) => {
    paint(i, minus(ellipse(100, 72, 48, 34), rect(0, 72, 200, 60)), '#3a2a1a');
    paint(i, circle(52, 96, 14), '#3a2a1a');
    paint(i, circle(148, 96, 14), '#3a2a1a');
  }),
);

// ---- library and account screens

function cover(img, colour) {
  fill(img, colour);
  paint(img, rect(0, 0, 10, img.h), '#000000', 0.12);
  // The title bars follow the cover's size: at 120 × 160 the first is 80 wide and starts at y =
  // 48. The second is 20 pixels narrower, so a cover has to be wider than 60.
  paint(img, roundRect(22, img.h * 0.3, img.w - 40, 10, 5), '#ffffff', 0.8);
  paint(img, roundRect(22, img.h * 0.3 + 20, img.w - 60, 8, 4), '#ffffff', 0.6);
}
add('SearchPage/SearchPage_fm.png', 120, 160, (img) => cover(img, '#d7d7d7'));
add('BookShelf/BookShelf_FM_Default.png', 160, 208, (img) => cover(img, '#e6cbb6'));
add('BookShelf/Recommend/Recommend_title.png', 500, 100, (img) => {
  paint(img, roundRect(100, 26, 300, 48, 24), ACCENT);
  // The first picture in the table with text. If the font is missing, the run stops here with the
  // pictures before it already written and the registry untouched.
  words(img, '书架空空如也', 250, 50, 30, '#ffffff');
  paint(img, star(60, 50, 22, 9), ACCENT);
  paint(img, star(440, 50, 22, 9), ACCENT);
});
// the empty shelf's four ways to find books: a glyph over its word
const RECOMMEND = {
  // These keys must also exist in `RECOMMEND_COLOURS` and `RECOMMEND_WORDS`, which the loop below
  // looks up by the same key.
  jx: (img) => paint(img, star(80, 44, 26, 11), '#ffffff'),
  rank(img) {
    paint(img, rect(53, 44, 16, 26), '#ffffff');
    paint(img, rect(72, 26, 16, 44), '#ffffff');
    paint(img, rect(91, 52, 16, 18), '#ffffff');
  },
  type(img) {
    for (const [x, y] of [[56, 20], [84, 20], [56, 48], [84, 48]]) paint(img, roundRect(x, y, 22, 22, 5), '#ffffff');
  },
  search(img) {
    paint(img, ring(74, 40, 20, 6), '#ffffff');
    paint(img, line(88, 54, 104, 70, 8), '#ffffff');
  },
};
const RECOMMEND_COLOURS = { jx: '#fd7a32', rank: '#e4544f', type: '#5b9bf0', search: '#3cb371' };
const RECOMMEND_WORDS = { jx: '精选', rank: '排行', type: '分类', search: '搜索' };
for (const [key, draw] of Object.entries(RECOMMEND)) {
  add(`BookShelf/Recommend/Recommend_${key}.png`, 160, 120, (img) => {
    paint(img, roundRect(0, 0, 160, 120, 16), RECOMMEND_COLOURS[key]);
    draw(img);
    words(img, RECOMMEND_WORDS[key], 80, 96, 24, '#ffffff');
  });
}

// the detail page: recommendation labels by colour number (0 for none), and the shelf button's icons
const LABEL_COLOURS = ['#c8c8c8', '#e4544f', ACCENT, '#f5a623', '#3cb371', '#5b9bf0', '#8b5cf6', '#d55fa0'];
// The position in the list is the number in the file name, so new colours belong at the end;
// inserting one would shift the labels after it.
LABEL_COLOURS.forEach((colour, n) =>
  add(`DetailPage/label_${n}.png`, 60, 28, (img) => {
    // a price tag: a pointed left end with a hole
    paint(img, minus(polygon([[0, 14], [12, 0], [60, 0], [60, 28], [12, 28]]), circle(11, 14, 3.5)), colour);
    paint(img, star(36, 14, 8, 3.5), '#ffffff');
  }),
);
add('DetailPage/detail_shelf_add.png', 40, 40, (img) => {
  paint(img, outline(6, 4, 28, 32, 4, 3), ACCENT);
  paint(img, line(20, 13, 20, 27, 3.5), ACCENT);
  paint(img, line(13, 20, 27, 20, 3.5), ACCENT);
});
add('DetailPage/detail_shelf_done.png', 40, 40, (img) => {
  paint(img, outline(6, 4, 28, 32, 4, 3), '#999999');
  paint(img, line(13, 20, 18, 26, 3.5), '#999999');
  paint(img, line(18, 26, 27, 14, 3.5), '#999999');
});

add('commom/common_author_icon.png', 24, 24, (img) => {
  paint(img, circle(12, 8, 5), '#999999');
  paint(img, minus(ellipse(12, 23, 10, 9), rect(0, 22, 24, 4)), '#999999');
});
add('commom/bookshelf_delet.png', 40, 40, (img) => {
  paint(img, roundRect(11, 14, 18, 20, 3), '#b0b0b0');
  paint(img, roundRect(8, 9, 24, 4, 2), '#b0b0b0');
  paint(img, roundRect(16, 5, 8, 5, 2), '#b0b0b0');
});
add('commom/updte/update_bg.png', 560, 360, (img) => {
  paint(img, roundRect(0, 0, 560, 360, 24), '#ffffff');
  // the title band: the dialog's rounded top, square where it meets the white below
  paint(img, minus(roundRect(0, 0, 560, 360, 24), rect(0, 80, 560, 280)), '#fff1e8');
});
add('commom/updte/update_btn_close.png', 40, 40, (img) => {
  paint(img, line(10, 10, 30, 30, 4), '#999999');
  paint(img, line(30, 10, 10, 30, 4), '#999999');
});
add('commom/updte/delete_btn_ok.png', 220, 70, (img) => paint(img, roundRect(0, 0, 220, 70, 35), ACCENT));
add('commom/updte/delete_btn_cancel.png', 220, 70, (img) => paint(img, outline(0, 0, 220, 70, 35, 3), ACCENT));

/**
 * Keys are the file names under BookCity/, values the colour of the title's pill.
 */
const SECTION_TITLES = { hotTuijian: '#e4544f', benZhouZuiQian: ACCENT, ChangXiaoXinShu: '#5b9bf0' };
for (const [key, colour] of Object.entries(SECTION_TITLES)) {
  add(`BookCity/${key}.png`, 160, 40, (img) => {
    paint(img, roundRect(0, 4, 160, 32, 16), colour);
    paint(img, star(22, 20, 11, 5), '#ffffff');
  });
}
add('BookCity/BookCity_Theme_1.png', 340, 144, (img) => {
  gradient(img, '#ffb47a', ACCENT);
  paint(img, circle(270, 72, 44), '#ffffff', 0.3);
});
add('BookCity/BookCity_Theme_2.png', 340, 144, (img) => {
  gradient(img, '#8cbcf5', '#5b9bf0');
  paint(img, circle(70, 72, 44), '#ffffff', 0.3);
});

add('UserCenter/User/UserCenter_line.png', 750, 4, (img) => fill(img, '#eeeeee'));
function head(img, colour) {
  paint(img, circle(60, 60, 58), colour);
  paint(img, circle(60, 46, 20), '#ffffff');
  paint(img, minus(ellipse(60, 100, 36, 28), rect(0, 112, 120, 8)), '#ffffff');
}
add('UserCenter/User/UserCenter_head_0.png', 120, 120, (img) => head(img, '#c8c8c8'));
add('UserCenter/User/UserCenter_head_1.png', 120, 120, (img) => head(img, ACCENT));
add('UserCenter/check/check_btn.png', 140, 56, (img) => paint(img, roundRect(0, 0, 140, 56, 28), ACCENT));
add('UserCenter/check/check_btn_gray.png', 140, 56, (img) => paint(img, roundRect(0, 0, 140, 56, 28), '#c8c8c8'));
add('UserCenter/Login/UserCenter_btn_bg.png', 600, 88, (img) => paint(img, roundRect(0, 0, 600, 88, 44), ACCENT));
add('UserCenter/Login/UserCenter_btn_black.png', 600, 88, (img) => paint(img, roundRect(0, 0, 600, 88, 44), '#c8c8c8'));
add('UserCenter/feedback/round.png', 40, 40, (img) => paint(img, circle(20, 20, 16), ACCENT));
add('UserCenter/feedback/feedback_system_face.png', 80, 80, (img) => {
  paint(img, circle(40, 40, 38), '#5b9bf0');
  paint(img, ring(40, 40, 22, 5), '#ffffff');
  paint(img, roundRect(12, 36, 10, 18, 4), '#ffffff');
  paint(img, roundRect(58, 36, 10, 18, 4), '#ffffff');
});
add('UserCenter/invite/invite_redpackage_bg.png', 375, 667, (img) => {
  fill(img, '#e4544f');
  // Centred on the top edge, so just the lower half shows, as a flap hanging 200 pixels down. The
  // next picture does the reverse with a white curve rising from the bottom edge.
  paint(img, ellipse(187, 0, 260, 200), '#d63f3a');
});
add('UserCenter/invite/invite_redpackage_top.png', 750, 300, (img) => {
  fill(img, '#e4544f');
  paint(img, ellipse(375, 300, 420, 90), '#ffffff');
});
add('UserCenter/invite/invite_input.png', 560, 90, (img) => paint(img, roundRect(0, 0, 560, 90, 12), '#ffffff'));
add('UserCenter/invite/invite_btn_chai.png', 200, 200, (img) => {
  paint(img, circle(100, 100, 96), '#faee8b');
  paint(img, circle(100, 100, 80), '#f3c94a');
});
add('UserCenter/spread/spread_icon.png', 120, 120, (img) => {
  paint(img, circle(60, 60, 56), '#f3c94a');
  paint(img, ring(60, 60, 42, 6), '#ffffff');
  paint(img, line(60, 38, 60, 82, 7), '#ffffff');
});
add('UserCenter/spread/spread_innvite_bg.png', 600, 90, (img) => paint(img, outline(0, 0, 600, 90, 45, 4), ACCENT));
add('UserCenter/spread/spread_face_2_face.png', 600, 90, (img) => paint(img, roundRect(0, 0, 600, 90, 45), ACCENT));
add('UserCenter/spread/spread_copy.png', 600, 90, (img) => paint(img, roundRect(0, 0, 600, 90, 45), '#5b9bf0'));
add('UserCenter/spread/spread_qrcode_bg.png', 500, 500, (img) => paint(img, roundRect(0, 0, 500, 500, 30), '#8b5cf6'));
add('UserCenter/spread/spread_qrcode_bbg2.png', 400, 400, (img) => paint(img, roundRect(0, 0, 400, 400, 20), '#ffffff'));

// ---- write

function writeAll() {
  // Replaces files of the same name and deletes nothing, so a picture dropped from the table stays
  // on disk, and in the registry, until its file is removed by hand.
  for (const [name, { w, h, draw }] of Object.entries(pictures)) {
    const img = image(w, h);
    draw(img);
    const file = path.join(RESOURCES, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, encodePng(img));
  }
}

function listPngs(dir, prefix = '') {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    // Joined with a forward slash on every system, because these names become keys and `require`
    // paths in the registry.
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listPngs(path.join(dir, entry.name), rel));
    else if (entry.name.endsWith('.png')) out.push(rel);
  }
  return out;
}

function writeRegistry() {
  // Reads the folder rather than the `pictures` table, so PNGs added by hand are registered as
  // well. Sorting keeps the text the same whatever order the file system lists them in.
  const names = listPngs(RESOURCES).sort();
  // Names go between single quotes unescaped, so a file name must not contain a quote or a
  // backslash. The `require` path is relative to src/shell.
  const lines = names.map((n) => `  '${n}': require('../../Resources/${n}'),`);
  const text = `import type { ImageSourcePropType } from 'react-native';

/**
 * Every picture of the app by its path under Resources/. Metro bundles only static requires,
 * so screens take their pictures from here. Written by scripts/makePictures.js, which lists
 * every PNG under Resources/: run it after adding one.
 */
export const pictures = {
${lines.join('\n')}
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof pictures;
`;
  fs.writeFileSync(REGISTRY, text);
  return names.length;
}

// Writes files only when run as a script; requiring the module just provides the drawing tools.
if (require.main === module) {
  writeAll();
  // The registry is written by the call inside this message, after the pictures are saved.
  // Removing the log line would also stop src/shell/pictures.ts from being updated.
  console.log(`${Object.keys(pictures).length} pictures drawn, ${writeRegistry()} registered`);
}

// The stand-in book sites draw their covers with the same tools.
module.exports = { image, paint, fill, rect, roundRect, circle, encodePng, cover };
