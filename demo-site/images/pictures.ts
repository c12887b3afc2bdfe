// The site's pictures, drawn in memory and cached: featured pictures (a gradient with shapes,
// distinct per post), the default picture (a dark textured surface), author and commenter
// avatars, and the weather condition icons.
import { encodeJpeg } from './jpeg.ts';
import { encodePng } from './png.ts';

type Rgb = [number, number, number];

/** Small deterministic generator (mulberry32), so a post's picture never changes. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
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

/** An RGB canvas of floats, drawn with anti-aliased shapes and "over" blending. */
class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const x0 = dx < 0 ? this.width : 0;
    const y0 = dy < 0 ? this.height : 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = ((x - x0) * dx + (y - y0) * dy) / span;
        const o = (y * this.width + x) * 3;
        this.data[o] = from[0] + (to[0] - from[0]) * t;
        this.data[o + 1] = from[1] + (to[1] - from[1]) * t;
        this.data[o + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  private blend(o: number, color: Rgb, alpha: number): void {
    const d = this.data;
    d[o] = d[o]! + (color[0] - d[o]!) * alpha;
    d[o + 1] = d[o + 1]! + (color[1] - d[o + 1]!) * alpha;
    d[o + 2] = d[o + 2]! + (color[2] - d[o + 2]!) * alpha;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dist = Math.sqrt((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2);
        const cover = Math.min(1, Math.max(0, r - dist + 0.5));
        if (cover > 0) this.blend((y * this.width + x) * 3, color, cover * alpha);
      }
    }
  }

  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    color: Rgb,
    alpha: number,
  ): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width - 1, Math.ceil(x + w));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(this.height - 1, Math.ceil(y + h));
    const cx = x + w / 2;
    const cy = y + h / 2;
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const qx = Math.abs(px + 0.5 - cx) - (w / 2 - radius);
        const qy = Math.abs(py + 0.5 - cy) - (h / 2 - radius);
        const dist =
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
        const cover = Math.min(1, Math.max(0, 0.5 - dist));
        if (cover > 0) this.blend((py * this.width + px) * 3, color, cover * alpha);
      }
    }
  }

  /** A band below a gentle wave, like a horizon. */
  wave(
    base: number,
    amplitude: number,
    period: number,
    phase: number,
    color: Rgb,
    alpha: number,
  ): void {
    for (let x = 0; x < this.width; x++) {
      const top = base + amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) {
        const cover = Math.min(1, Math.max(0, y + 0.5 - top));
        this.blend((y * this.width + x) * 3, color, cover * alpha);
      }
    }
  }

  /** The bytes, darkened toward the corners by `vignette` (0 = not at all). */
  rgb(vignette = 0): Uint8ClampedArray {
    const out = new Uint8ClampedArray(this.data.length);
    const cx = this.width / 2;
    const cy = this.height / 2;
    const fall = vignette / (cx * cx + cy * cy);
    for (let y = 0, o = 0; y < this.height; y++) {
      const dy2 = (y - cy) ** 2;
      for (let x = 0; x < this.width; x++, o += 3) {
        const k = 1 - fall * ((x - cx) ** 2 + dy2);
        out[o] = this.data[o]! * k;
        out[o + 1] = this.data[o + 1]! * k;
        out[o + 2] = this.data[o + 2]! * k;
      }
    }
    return out;
  }
}

/** A post's featured (or inline) picture: its own colours and shapes, from the post id. */
export function featuredPicture(id: number, width = 1200, height = 675, variant = 0): Uint8Array {
  const rnd = random(id * 7919 + variant * 104729 + 17);
  const hue = (id * 137.508 + variant * 61) % 360;
  const second = (hue + 40 + rnd() * 80) % 360;
  const canvas = new Canvas(width, height);
  canvas.gradient(hsl(hue, 0.55, 0.42), hsl(second, 0.6, 0.62), rnd() * Math.PI * 2);
  const scale = width / 1200;
  const shapes = 5 + Math.floor(rnd() * 4);
  for (let i = 0; i < shapes; i++) {
    const color = hsl((hue + rnd() * 120 - 60 + 360) % 360, 0.5 + rnd() * 0.4, 0.3 + rnd() * 0.5);
    const alpha = 0.18 + rnd() * 0.3;
    if (rnd() < 0.6) {
      canvas.circle(rnd() * width, rnd() * height, (40 + rnd() * 180) * scale, color, alpha);
    } else {
      const w = (120 + rnd() * 360) * scale;
      const h = (60 + rnd() * 220) * scale;
      canvas.roundRect(rnd() * (width - w), rnd() * (height - h), w, h, 18 * scale, color, alpha);
    }
  }
  canvas.circle(
    width * (0.15 + rnd() * 0.7),
    height * (0.18 + rnd() * 0.2),
    46 * scale,
    [255, 244, 214],
    0.55,
  );
  canvas.wave(
    height * (0.68 + rnd() * 0.1),
    18 * scale,
    width * (0.5 + rnd() * 0.6),
    rnd() * 6,
    hsl(second, 0.45, 0.22),
    0.55,
  );
  canvas.wave(
    height * (0.8 + rnd() * 0.06),
    12 * scale,
    width * (0.3 + rnd() * 0.4),
    rnd() * 6,
    hsl(hue, 0.5, 0.16),
    0.65,
  );
  return encodeJpeg(canvas.rgb(0.25), width, height);
}

/** The picture for posts without one: a dark, slate-like textured surface. */
export function defaultPicture(width = 1920, height = 1080): Uint8Array {
  const rnd = random(20261218);
  // Noise is summed on a field a quarter of the size, then spread over the picture with a fine
  // grain on top: the same look at a sixteenth of the work.
  const step = 4;
  const fw = Math.ceil(width / step) + 1;
  const fh = Math.ceil(height / step) + 1;
  const field = new Float32Array(fw * fh);
  const smooth = (t: number) => t * t * (3 - 2 * t);
  for (const { cell, amp } of [
    { cell: 270, amp: 16 },
    { cell: 64, amp: 9 },
    { cell: 14, amp: 6 },
  ]) {
    const c = cell / step;
    const cols = Math.ceil(fw / c) + 2;
    const lattice = new Float32Array(cols * (Math.ceil(fh / c) + 2));
    for (let i = 0; i < lattice.length; i++) lattice[i] = rnd() * 2 - 1;
    for (let y = 0; y < fh; y++) {
      const fy = y / c;
      const iy = fy | 0;
      const ty = smooth(fy - iy);
      for (let x = 0; x < fw; x++) {
        const fx = x / c;
        const ix = fx | 0;
        const tx = smooth(fx - ix);
        const i = iy * cols + ix;
        const top = lattice[i]! + (lattice[i + 1]! - lattice[i]!) * tx;
        const bottom = lattice[i + cols]! + (lattice[i + cols + 1]! - lattice[i + cols]!) * tx;
        field[y * fw + x] = field[y * fw + x]! + (top + (bottom - top) * ty) * amp;
      }
    }
  }
  const canvas = new Canvas(width, height);
  const d = canvas.data;
  for (let y = 0; y < height; y++) {
    const fy = y / step;
    const iy = fy | 0;
    const ty = fy - iy;
    for (let x = 0; x < width; x++) {
      const fx = x / step;
      const ix = fx | 0;
      const tx = fx - ix;
      const i = iy * fw + ix;
      const top = field[i]! + (field[i + 1]! - field[i]!) * tx;
      const bottom = field[i + fw]! + (field[i + fw + 1]! - field[i + fw]!) * tx;
      const v = top + (bottom - top) * ty + (rnd() - 0.5) * 4;
      const o = (y * width + x) * 3;
      d[o] = 30 + v;
      d[o + 1] = 32 + v;
      d[o + 2] = 37 + v * 1.05;
    }
  }
  return encodeJpeg(canvas.rgb(0.45), width, height, 85);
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
