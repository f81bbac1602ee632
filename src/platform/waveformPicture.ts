// The waveform picture drawn from a signal's levels, for a transcoder that has no picture
// filter of its own (the device's media codecs): one column per level, a vertical line centred
// on the middle row whose height is the level times the picture's height, white on black, as
// one-bit greyscale PNG. This is how the FFmpeg picture of preprocessing draws (its columns
// show each slice's mean absolute sample), so pictures from either look alike.
import { zlibSync } from "fflate";

/** Rows [start, end) of a column drawn for `level` (0..1) in a picture `height` rows high. */
export function columnRows(level: number, height: number): [number, number] {
  const span = Math.min(height, Math.max(0, Math.round(level * height)));
  const start = Math.floor((height - span) / 2);
  return [start, start + span];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The PNG file of the picture: `levels.length` columns (0..1 each), `height` rows. */
export function waveformPng(levels: readonly number[], height: number): Uint8Array {
  const width = levels.length;
  if (width === 0 || height <= 0) throw new Error("a waveform picture needs columns and rows");
  const stride = Math.ceil(width / 8);
  // each row: filter type 0, then the pixels, most significant bit first
  const raw = new Uint8Array((stride + 1) * height);
  levels.forEach((level, x) => {
    const [start, end] = columnRows(Number.isFinite(level) ? level : 0, height);
    for (let y = start; y < end; y++) raw[y * (stride + 1) + 1 + (x >> 3)] |= 0x80 >> (x & 7);
  });
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([1, 0, 0, 0, 0], 8); // one bit, greyscale, deflate, no filter choice, no interlace
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const parts = [
    signature,
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
