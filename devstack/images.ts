// Small generated pictures of exact pixel sizes for the storage fixtures: a two-colour PNG
// (one bit per pixel, so even 4000 x 3000 stays a few kilobytes) and an uncompressed GIF.
import { imageSize } from "image-size";
import { deflateSync } from "node:zlib";

type RGB = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG of `width` x `height` in `back`, with a diagonal band in `band` to show orientation. */
export function png(width: number, height: number, back: RGB, band: RGB = [40, 40, 40]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 3; // palette
  const rowBytes = Math.ceil(width / 8);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  const bandWidth = Math.max(1, Math.floor(Math.min(width, height) / 10));
  for (let y = 0; y < height; y++) {
    const start = Math.floor((y / height) * width);
    for (let x = start; x < Math.min(width, start + bandWidth); x++) {
      raw[y * (rowBytes + 1) + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", Buffer.from([...back, ...band])),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A GIF of `width` x `height` with two frames (so it animates): its pixel codes are written
 * with 8-bit LZW codes and a clear code every 100 pixels, which needs no real compression.
 */
export function gif(width: number, height: number, colours: [RGB, RGB]): Buffer {
  const head = Buffer.alloc(13);
  head.write("GIF89a", 0, "ascii");
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0x80; // global table of 2 colours
  const table = Buffer.from([...colours[0], ...colours[1]]);
  const loop = Buffer.from([
    0x21,
    0xff,
    0x0b,
    ...Buffer.from("NETSCAPE2.0", "ascii"),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ]);
  const frame = (colour: number) => {
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x00, 50, 0x00, 0x00, 0x00]);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    const codes: number[] = [];
    const pixels = width * height;
    for (let i = 0; i < pixels; i++) {
      if (i % 100 === 0) codes.push(128);
      codes.push(colour);
    }
    codes.push(129);
    const blocks: Buffer[] = [];
    for (let i = 0; i < codes.length; i += 255) {
      const part = codes.slice(i, i + 255);
      blocks.push(Buffer.from([part.length, ...part]));
    }
    return Buffer.concat([control, descriptor, Buffer.from([7]), ...blocks, Buffer.from([0])]);
  };
  return Buffer.concat([head, table, loop, frame(0), frame(1), Buffer.from([0x3b])]);
}

/** The size and format of a stored picture ("PNG", "JPG", …), or nothing when it isn't one. */
export function imageFormat(
  data: Buffer,
): { width: number; height: number; type: string } | undefined {
  try {
    const size = imageSize(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    if (!size.width || !size.height || !size.type) return undefined;
    return { width: size.width, height: size.height, type: size.type.toUpperCase() };
  } catch {
    return undefined;
  }
}
