// Draws the app's icon, adaptive icon, splash mark, web favicon and web app icons: a white
// bookmark ribbon on the Linkding indigo. Run once with `node tools/make-icons.mjs`; the PNGs
// are committed.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';

const INDIGO = [0x57, 0x55, 0xd9];
const WHITE = [255, 255, 255];

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A ribbon: a rounded-top rectangle with a V notch cut into its bottom edge.
function ribbon(x, y, scale) {
  const cx = 0.5;
  const w = 0.36 * scale;
  const top = 0.5 - 0.42 * scale;
  const bottom = 0.5 + 0.42 * scale;
  const left = cx - w / 2;
  const right = cx + w / 2;
  if (x < left || x > right || y < top || y > bottom) return false;
  const notchDepth = 0.16 * scale;
  const dx = Math.abs(x - cx) / (w / 2);
  if (y > bottom - notchDepth * (1 - dx)) return false;
  const r = 0.05 * scale;
  if (y < top + r) {
    const ex = x < left + r ? left + r : x > right - r ? right - r : x;
    if ((x - ex) ** 2 + (y - (top + r)) ** 2 > r * r) return false;
  }
  return true;
}

function roundedSquare(x, y, radius) {
  const ex = Math.min(Math.max(x, radius), 1 - radius);
  const ey = Math.min(Math.max(y, radius), 1 - radius);
  return (x - ex) ** 2 + (y - ey) ** 2 <= radius * radius;
}

const opaque = (c) => [...c, 255];
const clear = [0, 0, 0, 0];

writeFileSync(
  'assets/images/icon.png',
  png(1024, (x, y) => opaque(ribbon(x, y, 0.9) ? WHITE : INDIGO)),
);
writeFileSync(
  'assets/images/adaptive-icon.png',
  png(1024, (x, y) => (ribbon(x, y, 0.6) ? opaque(WHITE) : clear)),
);
writeFileSync(
  'assets/images/splash-icon.png',
  png(512, (x, y) =>
    roundedSquare(x, y, 0.22) ? opaque(ribbon(x, y, 0.85) ? WHITE : INDIGO) : clear,
  ),
);
writeFileSync(
  'assets/images/favicon.png',
  png(48, (x, y) =>
    roundedSquare(x, y, 0.22) ? opaque(ribbon(x, y, 0.85) ? WHITE : INDIGO) : clear,
  ),
);

// Web app manifest icons: the favicon's rounded square for "any", and a full-bleed square with the
// ribbon inside the central safe zone for "maskable" (the launcher cuts its own shape).
mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(
    `public/icons/icon-${size}.png`,
    png(size, (x, y) =>
      roundedSquare(x, y, 0.22) ? opaque(ribbon(x, y, 0.85) ? WHITE : INDIGO) : clear,
    ),
  );
}
writeFileSync(
  'public/icons/maskable-512.png',
  png(512, (x, y) => opaque(ribbon(x, y, 0.6) ? WHITE : INDIGO)),
);
