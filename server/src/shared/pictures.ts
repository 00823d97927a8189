import { PNG } from 'pngjs';

/** Pictures drawn in code: member portraits, the guest picture and the missing-cover picture. */

type Rgb = readonly [number, number, number];
/** Inside test of one shape at a point, in picture coordinates. */
type Shape = (x: number, y: number) => boolean;

interface Layer {
  colour: Rgb;
  shape: Shape;
}

const SAMPLES = 4;

function hex(colour: string): Rgb {
  const n = Number.parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Paints layers in order over a background; pixels on an edge get 4x4 samples for smooth edges. */
function paint(width: number, height: number, background: Rgb, layers: Layer[]): Buffer {
  const png = new PNG({ width, height });
  const colourAt = (x: number, y: number): Rgb => {
    let c = background;
    for (const layer of layers) if (layer.shape(x, y)) c = layer.colour;
    return c;
  };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const i = (py * width + px) * 4;
      const probe = colourAt(px + 0.5, py + 0.5);
      const solid = [
        colourAt(px, py),
        colourAt(px + 1, py),
        colourAt(px, py + 1),
        colourAt(px + 1, py + 1),
      ].every((c) => c === probe);
      let [r, g, b] = probe;
      if (!solid) {
        r = g = b = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
            r += c[0];
            g += c[1];
            b += c[2];
          }
        }
        const n = SAMPLES * SAMPLES;
        r = Math.round(r / n);
        g = Math.round(g / n);
        b = Math.round(b / n);
      }
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { filterType: 1, deflateLevel: 6, colorType: 2 });
}

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const outline =
  (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
  (x, y) =>
    rect(x0, y0, x1, y1)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w)(x, y);

export const PORTRAIT_WIDTH = 160;
export const PORTRAIT_HEIGHT = 180;

export interface PortraitColours {
  background: string;
  figure: string;
  /** A collar or tie colour, so the portraits differ beyond their background. */
  accent: string;
}

/** A head-and-shoulders silhouette, as an identity photo is framed. */
export function drawPortrait({ background, figure, accent }: PortraitColours): Buffer {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const cx = w / 2;
  return paint(w, h, hex(background), [
    { colour: hex(figure), shape: ellipse(cx, h + 8, 66, 72) },
    { colour: hex(accent), shape: (x, y) => y > h - 62 && Math.abs(x - cx) < (y - (h - 62)) * 0.35 },
    { colour: hex(figure), shape: rect(cx - 14, 92, cx + 14, 124) },
    { colour: hex(figure), shape: ellipse(cx, 70, 33, 39) },
  ]);
}

const cache = new Map<string, Buffer>();
function cached(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = draw();
    cache.set(key, png);
  }
  return png;
}

/** Same colours give the same bytes; drawn once a process. */
export function portrait(colours: PortraitColours): Buffer {
  return cached(`portrait:${colours.background}:${colours.figure}:${colours.accent}`, () =>
    drawPortrait(colours),
  );
}

/** The picture shown for a member without one. */
export function guestPicture(): Buffer {
  return cached('guest', () => drawPortrait({ background: '#e6e8eb', figure: '#b4b9c0', accent: '#b4b9c0' }));
}

/** The cover shown for an item without one: a closed book on grey. */
export function noCoverPicture(): Buffer {
  return cached('nocover', () => {
    const w = 120;
    const h = 170;
    return paint(w, h, hex('#eeeeee'), [
      { colour: hex('#c9c9c9'), shape: rect(30, 40, 90, 130) },
      { colour: hex('#a9a9a9'), shape: rect(30, 40, 38, 130) },
      { colour: hex('#eeeeee'), shape: rect(48, 60, 80, 64) },
      { colour: hex('#eeeeee'), shape: rect(48, 72, 74, 75) },
      { colour: hex('#d6d6d6'), shape: outline(4, 4, w - 4, h - 4, 2) },
    ]);
  });
}

/** Pictures of board documents, by file name under /Quistel/Board/Images/. */
const BOARD_PICTURES: Readonly<Record<string, () => Buffer>> = {
  // The reading room: a window, shelves of books and a desk.
  'reading-room.png': () => {
    const w = 480;
    const h = 270;
    const books = [0, 1, 2, 3].flatMap((row) =>
      Array.from({ length: 9 }, (_, i) => ({
        colour: hex(['#c0392b', '#2e86c1', '#27ae60', '#f1c40f', '#8e44ad'][(row * 9 + i) % 5]),
        shape: rect(270 + i * 20, 40 + row * 50, 284 + i * 20, 80 + row * 50),
      })),
    );
    return paint(w, h, hex('#f3efe6'), [
      { colour: hex('#a7d3f0'), shape: rect(30, 30, 210, 150) },
      { colour: hex('#ffffff'), shape: rect(116, 30, 124, 150) },
      { colour: hex('#7a5230'), shape: outline(260, 30, 450, 240, 6) },
      ...books,
      { colour: hex('#9c6b3f'), shape: rect(20, 190, 240, 206) },
      { colour: hex('#9c6b3f'), shape: rect(40, 206, 52, 260) },
      { colour: hex('#9c6b3f'), shape: rect(208, 206, 220, 260) },
    ]);
  },
};

export function boardPicture(name: string): Buffer | undefined {
  const draw = Object.hasOwn(BOARD_PICTURES, name) ? BOARD_PICTURES[name] : undefined;
  return draw ? cached(`board:${name}`, draw) : undefined;
}
