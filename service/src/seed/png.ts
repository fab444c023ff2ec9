/*
 * Draws demo pictures pixel by pixel and encodes them as PNG, with zlib for the compression.
 * Colours and positions come from a seeded generator; the pixels fill an RGB buffer that the
 * encoder wraps into chunks. Reordering the random draws changes the picture a seed gives.
 */
import zlib from 'node:zlib';
import { makeRng } from '../util';

/**
 * The CRC-32 step for each byte value, worked out once at load, so `crc32` needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; without `>>> 0` a negative one would make
  // `writeUInt32BE` throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row starts with a filter byte, 0 for none: 160 pixels take 481 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    // A view, not a copy; `byteOffset` keeps it right when `rgb` is part of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue is in degrees, the others from 0 to 1: (0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A portrait-like picture: a coloured gradient with a head-and-shoulders shape. Same seed, same bytes. */
export function portraitPng(seed: number, size = 160): Buffer {
  const rng = makeRng(seed);
  const hue = Math.floor(rng() * 360);
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.38);
  const figure = hsl((hue + 180) % 360, 0.25, 0.85);
  const headX = size * (0.42 + rng() * 0.16);
  const headR = size * (0.15 + rng() * 0.05);
  const headY = size * 0.4;
  const px = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    const t = y / size;
    for (let x = 0; x < size; x++) {
      let c: [number, number, number] = [
        Math.round(top[0] * (1 - t) + bottom[0] * t),
        Math.round(top[1] * (1 - t) + bottom[1] * t),
        Math.round(top[2] * (1 - t) + bottom[2] * t),
      ];
      const inHead = (x - headX) ** 2 + (y - headY) ** 2 < headR ** 2;
      const bodyY = headY + headR * 1.25;
      // The shoulders are the upper half of an ellipse centred on the bottom edge. `bodyY` is at
      // most 0.65 of the size, so the divisor stays positive.
      const inBody = y > bodyY && ((x - headX) / (headR * 2.1)) ** 2 + ((y - size) / (size - bodyY)) ** 2 < 1;
      if (inHead || inBody) c = figure;
      const o = (y * size + x) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  return encodePng(size, size, px);
}

/** A landscape-like picture for events: sky, sun and ground. */
export function scenePng(seed: number, width = 240, height = 160): Buffer {
  const rng = makeRng(seed);
  const hue = Math.floor(rng() * 360);
  const sky = hsl(hue, 0.5, 0.7);
  const ground = hsl((hue + 120) % 360, 0.45, 0.35);
  const sun = hsl((hue + 60) % 360, 0.9, 0.6);
  const sunX = width * (0.2 + rng() * 0.6);
  const sunY = height * (0.2 + rng() * 0.2);
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // One sine wave across the width, 5% of the height up or down; the hue only shifts its
      // phase.
      const horizon = height * 0.62 + Math.sin((x / width) * Math.PI * 2 + hue) * height * 0.05;
      let c = y > horizon ? ground : sky;
      // The sun reaches down to half the height at most, so it stays above the horizon.
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < (height * 0.1) ** 2) c = sun;
      const o = (y * width + x) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
}
