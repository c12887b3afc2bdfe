// The site's pictures. Featured, inline and default pictures are files committed beside this
// module (eleven abstract pictures, each as the 1200×675 JPEG upload and the sizes WordPress makes of
// it: 1024×576 JPEG for bodies, WebP sizes for the picture-sizes key); a post's id picks one. Author
// and commenter avatars and the weather condition icons are drawn in memory as PNG and cached.
import { readFileSync } from 'node:fs';
import { encodePng } from './png.ts';

type Rgb = [number, number, number];

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

// Shapes as signed distances (negative inside), in units of the icon's size.
type Shape = (x: number, y: number) => number;

const circleShape =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r;

function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return (x, y) => {
    const pax = x - ax;
    const pay = y - ay;
    const bax = bx - ax;
    const bay = by - ay;
    const h = Math.min(1, Math.max(0, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
    return Math.sqrt((pax - bax * h) ** 2 + (pay - bay * h) ** 2) - r;
  };
}

function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.sqrt((x - xi - ex * t) ** 2 + (y - yi - ey * t) ** 2));
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

function cloud(cx: number, cy: number, s: number): Shape {
  return union(
    circleShape(cx - 0.17 * s, cy + 0.02 * s, 0.15 * s),
    circleShape(cx + 0.02 * s, cy - 0.07 * s, 0.2 * s),
    circleShape(cx + 0.19 * s, cy + 0.04 * s, 0.13 * s),
    capsule(cx - 0.17 * s, cy + 0.09 * s, cx + 0.19 * s, cy + 0.09 * s, 0.08 * s),
  );
}

type Layer = [Shape, [number, number, number, number]];

const SUN: [number, number, number, number] = [255, 183, 36, 1];
const MOON: [number, number, number, number] = [236, 232, 210, 1];
const LIGHT_CLOUD: [number, number, number, number] = [246, 248, 250, 1];
const GREY_CLOUD: [number, number, number, number] = [178, 187, 197, 1];
const DARK_CLOUD: [number, number, number, number] = [120, 130, 142, 1];
const RAIN: [number, number, number, number] = [66, 160, 230, 1];

function celestial(night: boolean, cx: number, cy: number, r: number): Layer {
  return night
    ? [subtract(circleShape(cx, cy, r), circleShape(cx + r * 0.55, cy - r * 0.35, r * 0.85)), MOON]
    : [circleShape(cx, cy, r), SUN];
}

function rainDrops(count: number): Layer {
  const drops: Shape[] = [];
  for (let i = 0; i < count; i++) {
    const x = 0.36 + (i * 0.28) / Math.max(1, count - 1);
    drops.push(capsule(x, 0.66, x - 0.05, 0.82, 0.025));
  }
  return [union(...drops), RAIN];
}

/** The layers of a condition icon ("01d" … "50n"); undefined for an unknown code. */
function iconLayers(code: string): Layer[] | undefined {
  const night = code.endsWith('n');
  switch (code.slice(0, 2)) {
    case '01':
      return [celestial(night, 0.5, 0.5, 0.24)];
    case '02':
      return [celestial(night, 0.4, 0.38, 0.2), [cloud(0.57, 0.6, 0.8), LIGHT_CLOUD]];
    case '03':
      return [[cloud(0.5, 0.52, 1), LIGHT_CLOUD]];
    case '04':
      return [
        [cloud(0.6, 0.42, 0.75), GREY_CLOUD],
        [cloud(0.45, 0.58, 0.9), LIGHT_CLOUD],
      ];
    case '09':
      return [[cloud(0.5, 0.42, 0.95), GREY_CLOUD], rainDrops(4)];
    case '10':
      return [
        celestial(night, 0.38, 0.3, 0.17),
        [cloud(0.55, 0.46, 0.85), LIGHT_CLOUD],
        rainDrops(3),
      ];
    case '11':
      return [
        [cloud(0.5, 0.4, 0.95), DARK_CLOUD],
        [
          polygon([
            [0.52, 0.5],
            [0.4, 0.7],
            [0.5, 0.7],
            [0.44, 0.88],
            [0.62, 0.63],
            [0.52, 0.63],
            [0.58, 0.5],
          ]),
          SUN,
        ],
      ];
    case '13':
      return [
        [cloud(0.5, 0.42, 0.95), GREY_CLOUD],
        [
          union(
            circleShape(0.36, 0.72, 0.035),
            circleShape(0.5, 0.8, 0.035),
            circleShape(0.64, 0.72, 0.035),
            circleShape(0.43, 0.88, 0.03),
            circleShape(0.57, 0.88, 0.03),
          ),
          [235, 246, 255, 1],
        ],
      ];
    case '50':
      return [
        [
          union(
            capsule(0.25, 0.36, 0.75, 0.36, 0.035),
            capsule(0.2, 0.48, 0.7, 0.48, 0.035),
            capsule(0.3, 0.6, 0.8, 0.6, 0.035),
            capsule(0.25, 0.72, 0.72, 0.72, 0.035),
          ),
          [214, 220, 226, 1],
        ],
      ];
    default:
      return undefined;
  }
}

export const WEATHER_ICON_CODES = ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap(
  (c) => [`${c}d`, `${c}n`],
);

/** A condition icon as a transparent PNG of `size` pixels square. */
export function weatherIcon(code: string, size: number): Buffer | undefined {
  const layers = iconLayers(code);
  if (!layers) return undefined;
  const rgba = new Uint8Array(size * size * 4);
  const px = 1 / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) * px;
      const v = (y + 0.5) * px;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        const cover = Math.min(1, Math.max(0, 0.5 - shape(u, v) / px)) * ca;
        if (cover === 0) continue;
        // Premultiplied "over".
        r = cr * cover + r * (1 - cover);
        g = cg * cover + g * (1 - cover);
        b = cb * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const o = (y * size + x) * 4;
      rgba[o] = a > 0 ? Math.round(r / a) : 0;
      rgba[o + 1] = a > 0 ? Math.round(g / a) : 0;
      rgba[o + 2] = a > 0 ? Math.round(b / a) : 0;
      rgba[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(rgba, size, size);
}

/** A person's silhouette on a coloured disc-free square, as avatars are drawn. */
export function avatarPicture(seed: string, size: number, muted = false): Buffer {
  const h = hashText(seed);
  const bg = muted ? hsl(h % 360, 0.12, 0.78) : hsl(h % 360, 0.45, 0.55);
  const fg: Rgb = muted ? [250, 250, 250] : hsl(h % 360, 0.35, 0.9);
  const person = union(circleShape(0.5, 0.38, 0.19), circleShape(0.5, 1.02, 0.38));
  const rgba = new Uint8Array(size * size * 4);
  const px = 1 / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cover = Math.min(1, Math.max(0, 0.5 - person((x + 0.5) * px, (y + 0.5) * px) / px));
      const o = (y * size + x) * 4;
      rgba[o] = Math.round(bg[0] + (fg[0] - bg[0]) * cover);
      rgba[o + 1] = Math.round(bg[1] + (fg[1] - bg[1]) * cover);
      rgba[o + 2] = Math.round(bg[2] + (fg[2] - bg[2]) * cover);
      rgba[o + 3] = 255;
    }
  }
  return encodePng(rgba, size, size);
}

const cache = new Map<string, Uint8Array>();
const CACHE_LIMIT = 600;

/** Makes a picture once per key; pictures depend on nothing but their key. */
export function cached(key: string, make: () => Uint8Array | undefined): Uint8Array | undefined {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = make();
  if (made === undefined) return undefined;
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, made);
  return made;
}

/** The sizes WordPress makes of a 1200×675 upload, smallest first: the cropped thumbnail, then
 * medium, medium_large and large, each as WebP. */
export const PICTURE_SIZES: readonly (readonly [number, number])[] = [
  [150, 150],
  [300, 169],
  [768, 432],
  [1024, 576],
];

const PICTURE_COUNT = 11;
const FILES = new URL('./files/', import.meta.url);
const files = new Map<string, Buffer | undefined>();

/** A committed picture file by name, read once; undefined when there is none by that name. */
export function pictureFile(name: string): Buffer | undefined {
  if (!/^[a-z0-9-]+\.(jpg|webp)$/.test(name)) return undefined;
  if (!files.has(name)) {
    let bytes: Buffer | undefined;
    try {
      bytes = readFileSync(new URL(name, FILES));
    } catch {
      bytes = undefined;
    }
    files.set(name, bytes);
  }
  return files.get(name);
}

/**
 * The file behind a post's featured or inline picture at a size ("" for the upload itself):
 * consecutive ids get different pictures, and a post's inline picture differs from its featured.
 */
export function postPictureName(
  postId: number,
  kind: 'featured' | 'inline',
  size: string,
  ext: 'jpg' | 'webp',
): string {
  const n = ((postId + (kind === 'inline' ? 5 : 0)) % PICTURE_COUNT) + 1;
  return `picture-${n}${size === '' ? '' : `-${size}`}.${ext}`;
}
