// A small baseline JPEG encoder (JFIF, 4:2:0 chroma, the standard Huffman tables), enough to
// serve real JPEG pictures made in memory without a native image library.

const ZIGZAG = new Uint8Array([
  0, 1, 5, 6, 14, 15, 27, 28, 2, 4, 7, 13, 16, 26, 29, 42, 3, 8, 12, 17, 25, 30, 41, 43, 9, 11, 18,
  24, 31, 40, 44, 53, 10, 19, 23, 32, 39, 45, 52, 54, 20, 22, 33, 38, 46, 51, 55, 60, 21, 34, 37,
  47, 50, 56, 59, 61, 35, 36, 48, 49, 57, 58, 62, 63,
]);

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

interface HuffTable {
  code: Uint16Array;
  size: Uint8Array;
}

/** Canonical codes from a bits/values table (JPEG Annex C). */
export function huffmanTable(bits: number[], values: number[]): HuffTable {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let c = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < (bits[len - 1] ?? 0); i++) {
      const v = values[k++] as number;
      code[v] = c++;
      size[v] = len;
    }
    c <<= 1;
  }
  return { code, size };
}

export const JPEG_TABLES = {
  dcLuma: [DC_LUMA_BITS, DC_VALUES],
  dcChroma: [DC_CHROMA_BITS, DC_VALUES],
  acLuma: [AC_LUMA_BITS, AC_LUMA_VALUES],
  acChroma: [AC_CHROMA_BITS, AC_CHROMA_VALUES],
} as const;

const HT = {
  dcY: huffmanTable(DC_LUMA_BITS, DC_VALUES),
  dcC: huffmanTable(DC_CHROMA_BITS, DC_VALUES),
  acY: huffmanTable(AC_LUMA_BITS, AC_LUMA_VALUES),
  acC: huffmanTable(AC_CHROMA_BITS, AC_CHROMA_VALUES),
};

const AAN = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

function scaledQuant(base: number[], quality: number): Uint8Array {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  const zz = new Uint8Array(64); // in zigzag order, as the DQT segment stores it
  for (let i = 0; i < 64; i++) {
    const q = Math.min(255, Math.max(1, Math.floor(((base[i] as number) * scale + 50) / 100)));
    zz[ZIGZAG[i] as number] = q;
  }
  return zz;
}

function divisors(zz: Uint8Array): Float32Array {
  const out = new Float32Array(64);
  for (let row = 0, k = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++, k++) {
      out[k] =
        1 / ((zz[ZIGZAG[k] as number] as number) * (AAN[row] as number) * (AAN[col] as number) * 8);
    }
  }
  return out;
}

class BitWriter {
  buf = new Uint8Array(1 << 16);
  len = 0;
  private acc = 0;
  private n = 0;

  byte(b: number): void {
    if (this.len === this.buf.length) {
      const next = new Uint8Array(this.buf.length * 2);
      next.set(this.buf);
      this.buf = next;
    }
    this.buf[this.len++] = b;
  }

  bytes(list: ArrayLike<number>): void {
    for (let i = 0; i < list.length; i++) this.byte(list[i] as number);
  }

  word(w: number): void {
    this.byte((w >> 8) & 0xff);
    this.byte(w & 0xff);
  }

  /** Appends the low `size` bits of `value` (size ≤ 16). */
  bits(value: number, size: number): void {
    this.acc = (this.acc << size) | (value & ((1 << size) - 1));
    this.n += size;
    while (this.n >= 8) {
      const b = (this.acc >> (this.n - 8)) & 0xff;
      this.byte(b);
      if (b === 0xff) this.byte(0); // byte stuffing
      this.n -= 8;
    }
    this.acc &= (1 << this.n) - 1;
  }

  flush(): void {
    if (this.n > 0) this.bits((1 << (8 - this.n)) - 1, 8 - this.n);
  }
}

function bitLength(v: number): number {
  let a = v < 0 ? -v : v;
  let n = 0;
  while (a > 0) {
    a >>= 1;
    n++;
  }
  return n;
}

const block = new Float32Array(64);
const quantized = new Int32Array(64);

/** Forward DCT (AAN) of `block`, quantised into `quantized` in zigzag order. */
function fdctQuant(fdtbl: Float32Array): void {
  const d = block;
  for (let off = 0; off < 64; off += 8) {
    const t0 = d[off]! + d[off + 7]!;
    const t7 = d[off]! - d[off + 7]!;
    const t1 = d[off + 1]! + d[off + 6]!;
    const t6 = d[off + 1]! - d[off + 6]!;
    const t2 = d[off + 2]! + d[off + 5]!;
    const t5 = d[off + 2]! - d[off + 5]!;
    const t3 = d[off + 3]! + d[off + 4]!;
    const t4 = d[off + 3]! - d[off + 4]!;
    let t10 = t0 + t3;
    const t13 = t0 - t3;
    let t11 = t1 + t2;
    let t12 = t1 - t2;
    d[off] = t10 + t11;
    d[off + 4] = t10 - t11;
    const z1 = (t12 + t13) * 0.707106781;
    d[off + 2] = t13 + z1;
    d[off + 6] = t13 - z1;
    t10 = t4 + t5;
    t11 = t5 + t6;
    t12 = t6 + t7;
    const z5 = (t10 - t12) * 0.382683433;
    const z2 = 0.5411961 * t10 + z5;
    const z4 = 1.306562965 * t12 + z5;
    const z3 = t11 * 0.707106781;
    const z11 = t7 + z3;
    const z13 = t7 - z3;
    d[off + 5] = z13 + z2;
    d[off + 3] = z13 - z2;
    d[off + 1] = z11 + z4;
    d[off + 7] = z11 - z4;
  }
  for (let col = 0; col < 8; col++) {
    const t0 = d[col]! + d[col + 56]!;
    const t7 = d[col]! - d[col + 56]!;
    const t1 = d[col + 8]! + d[col + 48]!;
    const t6 = d[col + 8]! - d[col + 48]!;
    const t2 = d[col + 16]! + d[col + 40]!;
    const t5 = d[col + 16]! - d[col + 40]!;
    const t3 = d[col + 24]! + d[col + 32]!;
    const t4 = d[col + 24]! - d[col + 32]!;
    let t10 = t0 + t3;
    const t13 = t0 - t3;
    let t11 = t1 + t2;
    let t12 = t1 - t2;
    d[col] = t10 + t11;
    d[col + 32] = t10 - t11;
    const z1 = (t12 + t13) * 0.707106781;
    d[col + 16] = t13 + z1;
    d[col + 48] = t13 - z1;
    t10 = t4 + t5;
    t11 = t5 + t6;
    t12 = t6 + t7;
    const z5 = (t10 - t12) * 0.382683433;
    const z2 = 0.5411961 * t10 + z5;
    const z4 = 1.306562965 * t12 + z5;
    const z3 = t11 * 0.707106781;
    const z11 = t7 + z3;
    const z13 = t7 - z3;
    d[col + 40] = z13 + z2;
    d[col + 24] = z13 - z2;
    d[col + 8] = z11 + z4;
    d[col + 56] = z11 - z4;
  }
  for (let i = 0; i < 64; i++) {
    const v = d[i]! * fdtbl[i]!;
    quantized[ZIGZAG[i]!] = v > 0 ? (v + 0.5) | 0 : (v - 0.5) | 0;
  }
}

function encodeBlock(w: BitWriter, prevDc: number, dc: HuffTable, ac: HuffTable): number {
  const q = quantized;
  const diff = q[0]! - prevDc;
  if (diff === 0) {
    w.bits(dc.code[0]!, dc.size[0]!);
  } else {
    const n = bitLength(diff);
    w.bits(dc.code[n]!, dc.size[n]!);
    w.bits(diff < 0 ? diff + (1 << n) - 1 : diff, n);
  }
  let last = 63;
  while (last > 0 && q[last] === 0) last--;
  let run = 0;
  for (let i = 1; i <= last; i++) {
    const v = q[i]!;
    if (v === 0) {
      run++;
      continue;
    }
    while (run >= 16) {
      w.bits(ac.code[0xf0]!, ac.size[0xf0]!);
      run -= 16;
    }
    const n = bitLength(v);
    const sym = (run << 4) | n;
    w.bits(ac.code[sym]!, ac.size[sym]!);
    w.bits(v < 0 ? v + (1 << n) - 1 : v, n);
    run = 0;
  }
  if (last < 63) w.bits(ac.code[0]!, ac.size[0]!);
  return q[0]!;
}

function writeHuffmanSegment(w: BitWriter): void {
  const tables: [number, number[], number[]][] = [
    [0x00, DC_LUMA_BITS, DC_VALUES],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALUES],
    [0x01, DC_CHROMA_BITS, DC_VALUES],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES],
  ];
  w.word(0xffc4);
  w.word(2 + tables.reduce((n, [, , values]) => n + 17 + values.length, 0));
  for (const [id, bits, values] of tables) {
    w.byte(id);
    w.bytes(bits);
    w.bytes(values);
  }
}

/** Encodes an RGB picture (3 bytes a pixel, rows top to bottom) as a baseline JFIF JPEG. */
export function encodeJpeg(
  rgb: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  quality = 82,
): Uint8Array {
  const qY = scaledQuant(LUMA_QUANT, quality);
  const qC = scaledQuant(CHROMA_QUANT, quality);
  const fdY = divisors(qY);
  const fdC = divisors(qC);
  const w = new BitWriter();
  w.word(0xffd8);
  w.word(0xffe0);
  w.word(16);
  w.bytes([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  w.word(0xffdb);
  w.word(132);
  w.byte(0);
  w.bytes(qY);
  w.byte(1);
  w.bytes(qC);
  w.word(0xffc0);
  w.word(17);
  w.byte(8);
  w.word(height);
  w.word(width);
  w.bytes([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  writeHuffmanSegment(w);
  w.word(0xffda);
  w.word(12);
  w.bytes([3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);

  // One macroblock row at a time: Y at full size, Cb and Cr from 2×2 averages (edge pixels are
  // repeated past the border).
  const mcuCols = Math.ceil(width / 16);
  const mcuRows = Math.ceil(height / 16);
  const stride = mcuCols * 16;
  const half = stride / 2;
  const Y = new Float32Array(stride * 16);
  const Cb = new Float32Array(half * 8);
  const Cr = new Float32Array(half * 8);
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let my = 0; my < mcuRows; my++) {
    for (let r = 0; r < 16; r++) {
      const row = Math.min(height - 1, my * 16 + r) * width * 3;
      for (let x = 0; x < stride; x++) {
        const p = row + (x < width ? x : width - 1) * 3;
        Y[r * stride + x] = 0.299 * rgb[p]! + 0.587 * rgb[p + 1]! + 0.114 * rgb[p + 2]! - 128;
      }
    }
    for (let r = 0; r < 8; r++) {
      const row0 = Math.min(height - 1, my * 16 + r * 2) * width * 3;
      const row1 = Math.min(height - 1, my * 16 + r * 2 + 1) * width * 3;
      for (let c = 0; c < half; c++) {
        const a = Math.min(width - 1, c * 2) * 3;
        const b = Math.min(width - 1, c * 2 + 1) * 3;
        const R = (rgb[row0 + a]! + rgb[row0 + b]! + rgb[row1 + a]! + rgb[row1 + b]!) / 4;
        const G =
          (rgb[row0 + a + 1]! + rgb[row0 + b + 1]! + rgb[row1 + a + 1]! + rgb[row1 + b + 1]!) / 4;
        const B =
          (rgb[row0 + a + 2]! + rgb[row0 + b + 2]! + rgb[row1 + a + 2]! + rgb[row1 + b + 2]!) / 4;
        Cb[r * half + c] = -0.168736 * R - 0.331264 * G + 0.5 * B;
        Cr[r * half + c] = 0.5 * R - 0.418688 * G - 0.081312 * B;
      }
    }
    for (let mx = 0; mx < mcuCols; mx++) {
      const x0 = mx * 16;
      for (let by = 0; by < 2; by++) {
        for (let bx = 0; bx < 2; bx++) {
          for (let r = 0; r < 8; r++) {
            const row = (by * 8 + r) * stride + x0 + bx * 8;
            for (let c = 0; c < 8; c++) block[r * 8 + c] = Y[row + c]!;
          }
          fdctQuant(fdY);
          dcY = encodeBlock(w, dcY, HT.dcY, HT.acY);
        }
      }
      for (let r = 0; r < 8; r++) {
        for (let c = 0; c < 8; c++) block[r * 8 + c] = Cb[r * half + mx * 8 + c]!;
      }
      fdctQuant(fdC);
      dcCb = encodeBlock(w, dcCb, HT.dcC, HT.acC);
      for (let r = 0; r < 8; r++) {
        for (let c = 0; c < 8; c++) block[r * 8 + c] = Cr[r * half + mx * 8 + c]!;
      }
      fdctQuant(fdC);
      dcCr = encodeBlock(w, dcCr, HT.dcC, HT.acC);
    }
  }
  w.flush();
  w.word(0xffd9);
  return w.buf.slice(0, w.len);
}
