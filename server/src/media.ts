/*
 * Draws the demo pictures in memory and serves them as PNG files under /media/. Each entry of a
 * fixed table is a function that paints shapes on a Canvas and encodes the result by hand, with
 * only the compression left to zlib. The route runs that function on the first request for a name
 * and answers later ones from a cache shared by the whole process.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';

type Rgb = readonly [number, number, number];

/**
 * The remainder of each byte value under the reflected CRC-32 polynomial, worked out once at load
 * so that crc32 needs one lookup per byte. The final shift by 0 makes the value unsigned, since
 * JavaScript's bit operators give signed 32-bit results.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift a value with its top bit set would be negative, and writeUInt32BE
  // in chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length, which is why it starts at
 * byte 4 of the head.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Small drawings for the demo data, so product and instruction pictures load without internet. */
class Canvas {
  /**
   * Four values per pixel (red, green, blue, alpha) from 0 to 255, row by row. They start at 0, so
   * unpainted pixels stay transparent. Fractions are kept between shapes and rounded only in png.
   */
  private readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4);
  }

  /**
   * Blends one shape over what is already there, so later shapes cover earlier ones. Each pixel is
   * tested at 16 points, and the share that falls inside is the opacity: 8 hits give 0.5, which
   * softens the edges. The loops visit canvas pixels only, so a shape reaching past the border is
   * clipped.
   */
  private paint(inside: (x: number, y: number) => boolean, [r, g, b]: Rgb): void {
    const sub = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let i = 0; i < sub; i++)
          for (let j = 0; j < sub; j++) if (inside(x + (i + 0.5) / sub, y + (j + 0.5) / sub)) hits++;
        if (!hits) continue;
        const a = hits / (sub * sub);
        const o = (y * this.w + x) * 4;
        this.px[o] = this.px[o] * (1 - a) + r * a;
        this.px[o + 1] = this.px[o + 1] * (1 - a) + g * a;
        this.px[o + 2] = this.px[o + 2] * (1 - a) + b * a;
        this.px[o + 3] = this.px[o + 3] * (1 - a) + 255 * a;
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, radius = 0): this {
    this.paint((px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // The nearest point of the rectangle shrunk by the radius. Away from the corners the
      // distance to it stays within the radius; at a corner it rounds the shape off. With radius
      // 10 at the origin, the point (0.125, 0.125) is measured from (10, 10), about 14 away, and
      // left out.
      const cx = Math.min(Math.max(px, x + radius), x + w - radius);
      const cy = Math.min(Math.max(py, y + radius), y + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2;
    }, color);
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    this.paint((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, color);
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Every PNG row begins with a filter byte, 0 for unfiltered. A 120 by 80 picture therefore
      // takes 481 bytes a row, 38480 before compression.
      raw[y * (this.w * 4 + 1)] = 0;
      for (let i = 0; i < this.w * 4; i++) {
        raw[y * (this.w * 4 + 1) + 1 + i] = Math.round(this.px[y * this.w * 4 + i]);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Eight bits per channel, colour type 6 (RGB with alpha), then the standard compression and
    // filter methods and no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const WHITE: Rgb = [255, 255, 255];
const BRAND: Rgb = [0x1d, 0x87, 0xc7];

/**
 * Returns a function rather than a picture, so loading the module draws nothing.
 */
const product = (bg: Rgb, draw: (c: Canvas) => void) => () => {
  const c = new Canvas(120, 80).rect(0, 0, 120, 80, bg, 10);
  draw(c);
  return c.png();
};

const bottle = (cap: Rgb) => (c: Canvas) =>
  c.rect(48, 24, 24, 48, WHITE, 7).rect(53, 14, 14, 14, WHITE, 3).rect(52, 8, 16, 7, cap, 2).rect(48, 42, 24, 12, cap);
const pouch = (band: Rgb) => (c: Canvas) =>
  c.rect(38, 14, 44, 56, WHITE, 8).rect(38, 34, 44, 14, band).circle(60, 24, 4, band);
const cup = (band: Rgb) => (c: Canvas) =>
  c.rect(36, 28, 48, 42, WHITE, 8).rect(32, 22, 56, 10, band, 4);
const block = (color: Rgb) => (c: Canvas) =>
  c.rect(28, 30, 64, 32, color, 6).rect(28, 30, 64, 8, WHITE, 3);
const jar = (lid: Rgb) => (c: Canvas) =>
  c.rect(40, 26, 40, 46, [250, 204, 92], 10).rect(42, 16, 36, 12, lid, 4).rect(46, 40, 28, 14, WHITE, 3);

const icon = (bg: Rgb, draw: (c: Canvas) => void) => () => {
  const c = new Canvas(40, 40).circle(20, 20, 19.5, bg);
  draw(c);
  return c.png();
};

const DRAWINGS: Record<string, () => Buffer> = {
  'products/toned-milk.png': product([214, 236, 250], bottle(BRAND)),
  'products/full-cream-milk.png': product([253, 242, 208], bottle([220, 60, 50])),
  'products/cow-milk.png': product([220, 242, 214], bottle([70, 160, 70])),
  'products/curd.png': product([235, 230, 250], cup([117, 67, 255])),
  'products/buttermilk.png': product([220, 245, 245], pouch([40, 160, 160])),
  'products/butter.png': product([255, 246, 214], block([250, 214, 90])),
  'products/paneer.png': product([240, 240, 240], block([250, 250, 245])),
  'products/ghee.png': product([255, 236, 214], jar([200, 120, 40])),
  'instructions/bell.png': icon([255, 167, 85], (c) =>
    c.rect(13, 11, 14, 15, WHITE, 6).rect(10, 24, 20, 4, WHITE, 2).circle(20, 30, 3, WHITE),
  ),
  'instructions/door.png': icon([82, 195, 64], (c) => c.rect(13, 9, 14, 23, WHITE, 2).circle(24, 21, 1.6, [82, 195, 64])),
  'instructions/phone.png': icon(BRAND, (c) => c.rect(14, 8, 12, 24, WHITE, 3).rect(16, 11, 8, 15, BRAND)),
  'instructions/pet.png': icon([250, 54, 54], (c) =>
    c.circle(20, 24, 7, WHITE).circle(13, 15, 3, WHITE).circle(20, 12, 3, WHITE).circle(27, 15, 3, WHITE),
  ),
  'instructions/bag.png': icon([117, 67, 255], (c) => c.rect(11, 15, 18, 16, WHITE, 3).rect(16, 10, 8, 7, WHITE, 3)),
  'people/ravi.png': () =>
    new Canvas(96, 96)
      .circle(48, 48, 48, [214, 236, 250])
      .rect(20, 62, 56, 40, BRAND, 22)
      .circle(48, 40, 17, [198, 140, 100])
      .rect(31, 20, 34, 12, [40, 30, 30], 6)
      .png(),
};

const cache = new Map<string, Buffer>();

export function registerMedia(app: FastifyInstance): void {
  app.get('/media/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    // Object.hasOwn keeps inherited names such as "toString" from counting as drawings. It also
    // limits the cache to the names in the table.
    if (!Object.hasOwn(DRAWINGS, name)) throw notFound('No such picture');
    const draw = DRAWINGS[name];
    let png = cache.get(name);
    if (!png) {
      png = draw();
      cache.set(name, png);
    }
    // Clients may keep a picture for a day, so a changed drawing under the same name can show up
    // late.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}

