/*
 * Draws the picture pixel by pixel and packs it into a PNG once, when the module loads, so
 * importers share one finished buffer. encodePng asks colourAt for every pixel, deflates the rows
 * and wraps them in chunks that carry their own length and checksum.
 */
import { deflateSync } from 'node:zlib';

// A small picture for the content texts, drawn here so that nothing has to be fetched:
// a blue sky, green meadow, and a white laboratory with an orange door.

const WIDTH = 240;
const HEIGHT = 120;

type Rgb = readonly [number, number, number];

/**
 * The first match wins: (120, 80) lies in both door and house and comes out orange.
 */
function colourAt(x: number, y: number): Rgb {
  const inHouse = x >= 80 && x < 160 && y >= 45 && y < 95;
  const inRoof = y >= 25 && y < 45 && Math.abs(x - 120) <= (y - 25) * 2;
  if (x >= 112 && x < 128 && y >= 70 && y < 95) return [245, 131, 42];
  if (inHouse) return [250, 250, 250];
  if (inRoof) return [34, 65, 140];
  if (Math.hypot(x - 205, y - 25) < 12) return [255, 210, 80];
  return y >= 90 ? [96, 168, 118] : [200, 225, 245];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed 32-bit number; without >>> 0 a negative one would make writeUInt32BE throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // A row takes 1 + 240 * 3 = 721 bytes, the first being its filter type.
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let y = 0; y < HEIGHT; y++) {
    const start = y * (1 + WIDTH * 3);
    rows[start] = 0; // filter: none
    for (let x = 0; x < WIDTH; x++) rows.set(colourAt(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const LAB_IMAGE_PNG = encodePng();
