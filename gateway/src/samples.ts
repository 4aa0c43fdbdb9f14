import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * Sample attachment files. `sample.pdf`, `sample.png`, `sample.gif`, `sample.docx`
 * and `sample.txt` are made here when missing; `sample.jpg` and `sample.mp4`
 * (H.264 baseline, 2 s, 320x180, plays in Chromium) were made once with
 * ffmpeg and are kept in `gateway/samples/`.
 */
export const SAMPLE_FILES = {
  '.pdf': 'sample.pdf',
  '.jpg': 'sample.jpg',
  '.jpeg': 'sample.jpg',
  '.png': 'sample.png',
  '.gif': 'sample.gif',
  '.mp4': 'sample.mp4',
  '.docx': 'sample.docx',
} as const;

/** Stands in for a portal file whose name has no extension ("README"). */
export const SAMPLE_WITHOUT_EXTENSION = 'sample.txt';

export type SampleExtension = keyof typeof SAMPLE_FILES;

/** The sample file that stands in for a portal file at this path, by its extension. */
export function sampleFor(fileName: string): string | null {
  // A path that climbs out of the portal's folders names no portal file.
  if (fileName.split(/[\\/]/).includes('..')) return null;
  const ext = path.extname(fileName).toLowerCase();
  if (ext === '') return path.basename(fileName) === '' ? null : SAMPLE_WITHOUT_EXTENSION;
  return ext in SAMPLE_FILES ? SAMPLE_FILES[ext as SampleExtension] : null;
}

/** The text behind a portal file without extension. */
export const SAMPLE_TEXT =
  'Zovran sample file\r\n\r\nThis file stands in for an attachment whose name has no extension.\r\n';

/** A two-page PDF with visible text on each page; the same bytes every time. */
export async function makeSamplePdf(title = 'Zovran sample document'): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const pages = 2;
  for (let n = 1; n <= pages; n++) {
    const p = doc.addPage([595, 842]);
    p.drawRectangle({ x: 40, y: 742, width: 515, height: 60, color: rgb(0.16, 0.2, 0.27) });
    p.drawText(title, { x: 56, y: 764, size: 22, font: bold, color: rgb(1, 1, 1) });
    p.drawText(`Page ${n} of ${pages}`, { x: 56, y: 700, size: 16, font, color: rgb(0, 0, 0) });
    const lines = [
      'Service information for dealer workshops.',
      'Check the hydraulic lines and the lift linkage before each season.',
      'Torque the wheel nuts to the values in the operator manual.',
    ];
    lines.forEach((line, i) => p.drawText(line, { x: 56, y: 660 - i * 22, size: 12, font, color: rgb(0.1, 0.1, 0.1) }));
  }
  return doc.save({ useObjectStreams: false });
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

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An RGB PNG of colour bands with a dark frame, `width` x `height` pixels. */
export function makeSamplePng(width = 160, height = 120): Buffer {
  const bands: [number, number, number][] = [
    [0xd3, 0x2f, 0x2f],
    [0xf9, 0xa8, 0x25],
    [0x38, 0x8e, 0x3c],
    [0x19, 0x76, 0xd2],
    [0x29, 0x33, 0x44],
  ];
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter type: none
    for (let x = 0; x < width; x++) {
      const frame = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      const [r, g, b] = frame ? [0x10, 0x10, 0x10] : bands[Math.floor((x * bands.length) / width)]!;
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A GIF89a picture of four colour bands, `width` x `height` pixels. The LZW
 * stream sends one code per pixel and a clear code after every two, so the
 * code width never grows (larger than a compressed GIF, but simple and valid).
 */
export function makeSampleGif(width = 64, height = 48): Buffer {
  const palette = [0xd3, 0x2f, 0x2f, 0xf9, 0xa8, 0x25, 0x38, 0x8e, 0x3c, 0x19, 0x76, 0xd2];
  const minCodeSize = 2;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const codeWidth = minCodeSize + 1;
  const codes: number[] = [];
  const pixels = width * height;
  for (let i = 0; i < pixels; i++) {
    if (i % 2 === 0) codes.push(clear);
    codes.push(Math.floor(((i % width) * 4) / width));
  }
  codes.push(end);
  const bytes: number[] = [];
  let bits = 0;
  let bitCount = 0;
  for (const code of codes) {
    bits |= code << bitCount;
    bitCount += codeWidth;
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>= 8;
      bitCount -= 8;
    }
  }
  if (bitCount > 0) bytes.push(bits & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | (1 << 4) | 1; // global colour table of 4 entries, 2 bits per primary
  const image = Buffer.alloc(10);
  image[0] = 0x2c;
  image.writeUInt16LE(width, 5);
  image.writeUInt16LE(height, 7);
  return Buffer.concat([
    Buffer.from('GIF89a', 'ascii'),
    screen,
    Buffer.from(palette),
    image,
    Buffer.from([minCodeSize, ...blocks, 0, 0x3b]),
  ]);
}

/** A file of a zip archive: its name and contents. */
interface ZipEntry {
  name: string;
  data: Buffer;
}

/** 1 January 2026, 00:00, in the archive's MS-DOS form, so the bytes are the same every time. */
const ZIP_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;
const ZIP_TIME = 0;

/** A zip archive of deflated entries, in the order given. */
function zipArchive(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const packed = zlib.deflateRawSync(entry.data, { level: 9 });
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: 2.0
    local.writeUInt16LE(0, 6); // flags
    local.writeUInt16LE(8, 8); // method: deflate
    local.writeUInt16LE(ZIP_TIME, 10);
    local.writeUInt16LE(ZIP_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28); // extra field length
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by: 2.0
    local.copy(central, 6, 4, 30); // version needed through name length, as in the local header
    // Extra, comment, disk, internal and external attributes stay 0.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n';

/** A one-page word-processing document (the three parts a .docx needs) with a title and a few lines. */
export function makeSampleDocx(title = 'Zovran sample document'): Buffer {
  const paragraph = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;
  const lines = [
    'Service information for dealer workshops.',
    'Valve clearance, cold engine: inlet 0.25 mm, exhaust 0.45 mm.',
  ];
  return zipArchive([
    {
      name: '[Content_Types].xml',
      data: Buffer.from(
        XML_HEAD +
          '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ' +
          'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: Buffer.from(
        XML_HEAD +
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" ' +
          'Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" ' +
          'Target="word/document.xml"/></Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: Buffer.from(
        XML_HEAD +
          '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
          paragraph(title, true) +
          lines.map((line) => paragraph(line)).join('') +
          '</w:body></w:document>',
      ),
    },
  ]);
}

/**
 * Writes the samples that can be made here into `dir` when they are missing
 * and answers the names of samples that are still missing afterwards.
 */
export async function ensureSamples(dir: string): Promise<string[]> {
  fs.mkdirSync(dir, { recursive: true });
  const pdf = path.join(dir, SAMPLE_FILES['.pdf']);
  if (!fs.existsSync(pdf)) fs.writeFileSync(pdf, await makeSamplePdf());
  const png = path.join(dir, SAMPLE_FILES['.png']);
  if (!fs.existsSync(png)) fs.writeFileSync(png, makeSamplePng());
  const gif = path.join(dir, SAMPLE_FILES['.gif']);
  if (!fs.existsSync(gif)) fs.writeFileSync(gif, makeSampleGif());
  const docx = path.join(dir, SAMPLE_FILES['.docx']);
  if (!fs.existsSync(docx)) fs.writeFileSync(docx, makeSampleDocx());
  const txt = path.join(dir, SAMPLE_WITHOUT_EXTENSION);
  if (!fs.existsSync(txt)) fs.writeFileSync(txt, SAMPLE_TEXT);
  const names = [...new Set([...Object.values(SAMPLE_FILES), SAMPLE_WITHOUT_EXTENSION])];
  return names.filter((name) => !fs.existsSync(path.join(dir, name)));
}
