// Cuts the few glyphs the fixed chrome (header, tab bar, back arrow) and the built-in home tiles draw out
// of the icon fonts into SVG paths, so that the app starts without downloading a whole font for them.
// Run: node mobile/scripts/chromeIcons.mjs  (rewrites src/app/icons/paths.ts)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The chrome's icons: the name used in code, then the set and glyph they were drawn with. */
const ICONS = [
  ['magnify', 'MaterialCommunityIcons', 'magnify'],
  ['chevronBack', 'Ionicons', 'chevron-back'],
  ['home', 'AntDesign', 'home'],
  ['book', 'AntDesign', 'book'],
  ['archive', 'Entypo', 'archive'],
  ['idcard', 'AntDesign', 'idcard'],
  ['moreHorizontal', 'Feather', 'more-horizontal'],
  ['barcode', 'AntDesign', 'barcode'],
  ['edit', 'AntDesign', 'edit'],
  // Tiles of the built-in home menu, so that the first screen needs no icon font at all.
  ['search', 'AntDesign', 'search'],
  // The search screen and the item's links: the result list and the item come without the set's font
  // and its glyph map.
  ['closeCircle', 'MaterialCommunityIcons', 'close-circle'],
  ['chevronUp', 'MaterialCommunityIcons', 'chevron-up'],
  ['chevronDown', 'MaterialCommunityIcons', 'chevron-down'],
  ['informationOutline', 'MaterialCommunityIcons', 'information-outline'],
  ['share', 'MaterialCommunityIcons', 'share'],
];

function tables(buf) {
  const out = {};
  const n = buf.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    const at = 12 + 16 * i;
    out[buf.toString('ascii', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  return out;
}

/** The glyph index of a code point, from a format 4 or format 12 cmap subtable. */
function glyphIndex(buf, cmap, code) {
  const count = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = buf.readUInt32BE(at);
        if (code >= start && code <= buf.readUInt32BE(at + 4)) return buf.readUInt32BE(at + 8) + code - start;
      }
    } else if (format === 4 && code <= 0xffff) {
      const segs = buf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        if (code > buf.readUInt16BE(ends + 2 * s)) continue;
        const start = buf.readUInt16BE(starts + 2 * s);
        if (code < start) break;
        const delta = buf.readInt16BE(deltas + 2 * s);
        const range = buf.readUInt16BE(ranges + 2 * s);
        if (range === 0) return (code + delta) & 0xffff;
        const g = buf.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** The contours of a glyph as lists of on/off-curve points, composites flattened. */
function contours(buf, t, indexToLoc, gi, dx = 0, dy = 0) {
  const loc = (i) =>
    indexToLoc === 0 ? buf.readUInt16BE(t.loca + 2 * i) * 2 : buf.readUInt32BE(t.loca + 4 * i);
  const start = loc(gi);
  if (loc(gi + 1) === start) return [];
  const g = t.glyf + start;
  const n = buf.readInt16BE(g);
  if (n < 0) {
    const out = [];
    let at = g + 10;
    for (;;) {
      const flags = buf.readUInt16BE(at);
      const child = buf.readUInt16BE(at + 2);
      at += 4;
      let x;
      let y;
      if (flags & 1) {
        x = buf.readInt16BE(at);
        y = buf.readInt16BE(at + 2);
        at += 4;
      } else {
        x = buf.readInt8(at);
        y = buf.readInt8(at + 1);
        at += 2;
      }
      if (flags & 8) at += 2;
      else if (flags & 0x40) at += 4;
      else if (flags & 0x80) at += 8;
      out.push(...contours(buf, t, indexToLoc, child, dx + x, dy + y));
      if (!(flags & 0x20)) return out;
    }
  }
  const endPts = [];
  for (let i = 0; i < n; i++) endPts.push(buf.readUInt16BE(g + 10 + 2 * i));
  const points = n ? endPts[n - 1] + 1 : 0;
  let at = g + 10 + 2 * n;
  at += 2 + buf.readUInt16BE(at);
  const flags = [];
  while (flags.length < points) {
    const f = buf.readUInt8(at++);
    flags.push(f);
    if (f & 8) for (let r = buf.readUInt8(at++); r > 0; r--) flags.push(f);
  }
  const coords = (short, same) => {
    let v = 0;
    return flags.map((f) => {
      if (f & short) {
        const d = buf.readUInt8(at++);
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += buf.readInt16BE(at);
        at += 2;
      }
      return v;
    });
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const out = [];
  let from = 0;
  for (const end of endPts) {
    const c = [];
    for (let i = from; i <= end; i++) c.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    out.push(c);
    from = end + 1;
  }
  return out;
}

const r = (v) => Math.round(v * 10) / 10;

/** One contour as SVG path commands, y turned downwards by `flip`. */
function toPath(points, flip) {
  const p = (q) => `${r(q.x)} ${r(flip(q.y))}`;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const pts = points.slice();
  if (!pts[0].on) pts.unshift(pts[pts.length - 1].on ? pts.pop() : mid(pts[pts.length - 1], pts[0]));
  let d = `M${p(pts[0])}`;
  for (let i = 1; i <= pts.length; i++) {
    const cur = pts[i % pts.length];
    if (cur.on) {
      if (i < pts.length || cur !== pts[0]) d += `L${p(cur)}`;
      continue;
    }
    const next = pts[(i + 1) % pts.length];
    const end = next.on ? next : mid(cur, next);
    d += `Q${p(cur)} ${p(end)}`;
    if (next.on) i++;
  }
  return d + 'Z';
}

const lines = [
  '// Made by scripts/chromeIcons.mjs from the icon fonts of @expo/vector-icons; do not edit by hand.',
  '// Each path is centred in a square of `box` units.',
  'export const CHROME_ICONS = {',
];
for (const [name, set, glyph] of ICONS) {
  const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const buf = fs.readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  const t = tables(buf);
  const upm = buf.readUInt16BE(t.head + 18);
  const indexToLoc = buf.readInt16BE(t.head + 50);
  const gi = glyphIndex(buf, t.cmap, map[glyph]);
  if (!gi) throw new Error(`${set} has no glyph ${glyph}`);
  const cs = contours(buf, t, indexToLoc, gi);
  const all = cs.flat();
  const [x0, x1] = [Math.min(...all.map((q) => q.x)), Math.max(...all.map((q) => q.x))];
  const [y0, y1] = [Math.min(...all.map((q) => q.y)), Math.max(...all.map((q) => q.y))];
  // Centred in the em square, as the font draws it in the middle of its line.
  const ox = (upm - (x1 - x0)) / 2 - x0;
  const oy = (upm - (y1 - y0)) / 2 + y1;
  const d = cs
    .map((c) =>
      toPath(
        c.map((q) => ({ ...q, x: q.x + ox })),
        (y) => oy - y,
      ),
    )
    .join('');
  lines.push(`  ${name}: { box: ${upm}, d: '${d}' }, // ${set} "${glyph}"`);
}
lines.push('} as const;', '', 'export type ChromeIconName = keyof typeof CHROME_ICONS;', '');
lines.push(
  '',
  '/** The cut icons by the set and glyph of the font they come from ("AntDesign/home"). */',
  'export const CUT_GLYPHS: Record<string, ChromeIconName> = {',
  ...ICONS.map(([name, set, glyph]) => `  '${set}/${glyph}': '${name}',`),
  '};',
  '',
);
const target = path.resolve(import.meta.dirname, '..', 'src', 'app', 'icons', 'paths.ts');
fs.writeFileSync(target, lines.join('\n'));
console.log(`wrote ${ICONS.length} icons to ${path.relative(process.cwd(), target)}`);
