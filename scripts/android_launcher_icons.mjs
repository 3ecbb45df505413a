// Writes the Android launcher icons of devices older than Android 8 (which draw a bitmap,
// not the adaptive icon's vectors) from the app's own icon, at each screen density.
// Run with `node scripts/android_launcher_icons.mjs` after changing public/icons/app_icon_512.png.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

const SOURCE = 'public/icons/app_icon_512.png';
const RES = 'android/app/src/main/res';
// Launcher icons are 48 dp; mdpi is 1 px per dp.
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

/**
 * Returns the pixels as rows from the top, four bytes each (red, green, blue, alpha) with no
 * padding, the layout resize and writePng index into.
 */
function readPng(path) {
  const file = readFileSync(path);
  let offset = 8;
  let header;
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC; the length counts the
    // body alone, hence the 12.
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bytes 8, 9 and 12 are bit depth, colour type and interlacing. The stride and the filter's
  // look-back of 4 bytes below hold only for these values.
  if (header[8] !== 8 || header[9] !== 6 || header[12] !== 0) {
    throw new Error(`${path}: only 8-bit RGBA, non-interlaced PNGs are read`);
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Filters predict from bytes already decoded, so rows and bytes must be rebuilt in order;
      // neighbours outside the image count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // Paeth predictor: the neighbour nearest to left + up - upLeft, ties going to left, then
        // up. With left 100, up 120 and upLeft 110, p is 110 and upLeft is taken.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Filter sums wrap at 256: 200 + 100 is stored as 44.
      pixels[y * stride + x] = value & 0xff;
    }
  }
  return { width, height, pixels };
}

// Each target pixel averages the source pixels it covers, weighted by alpha so that the
// transparent corners do not darken the circle's edge.
function resize({ width, pixels }, size) {
  const out = Buffer.alloc(size * size * 4);
  // One scale serves both axes, so the source must be square, and no smaller than the target or
  // some blocks would be empty. From 512 to 192 it is 2.67: target rows 0, 1 and 2 take source
  // rows 0-1, 2-4 and 5-7, without gap or overlap.
  const scale = width / size;
  for (let ty = 0; ty < size; ty++) {
    for (let tx = 0; tx < size; tx++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(ty * scale); sy < Math.floor((ty + 1) * scale); sy++) {
        for (let sx = Math.floor(tx * scale); sx < Math.floor((tx + 1) * scale); sx++) {
          const i = (sy * width + sx) * 4;
          const alpha = pixels[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += pixels[i + c] * alpha;
          sum[3] += alpha;
          count++;
        }
      }
      const o = (ty * size + tx) * 4;
      // A fully transparent block has no weight to divide by and becomes black with alpha 0.
      for (let c = 0; c < 3; c++) out[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      out[o + 3] = Math.round(sum[3] / count);
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR yields signed 32-bit numbers; the shift by zero makes them unsigned.
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The CRC covers the type and the body, but not the length.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function writePng(path, size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra leading byte for its filter; the zero fill leaves it at 0, meaning
  // unfiltered.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    pixels.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat = chunk('IDAT', deflateSync(raw, { level: 9 }));
  writeFileSync(
    path,
    Buffer.concat([signature, chunk('IHDR', header), idat, chunk('IEND', Buffer.alloc(0))]),
  );
}

const source = readPng(SOURCE);
for (const [density, size] of Object.entries(DENSITIES)) {
  const directory = `${RES}/mipmap-${density}`;
  mkdirSync(directory, { recursive: true });
  const pixels = resize(source, size);
  // The app's icon is round already: the same picture serves both shapes.
  writePng(`${directory}/ic_launcher.png`, size, pixels);
  writePng(`${directory}/ic_launcher_round.png`, size, pixels);
}
