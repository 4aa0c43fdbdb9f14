/*
 * Tests the generated sample documents and the store for uploaded files, working on real files in
 * temporary folders. The PDF, .docx and PNG are opened at the level of their formats, so a file
 * that merely has the right name does not pass. The upload half follows a client's file name from
 * its reduction to a plain name, through saving and resolving, to clearing. Its main rule is that
 * no path leads outside the store's root and that clearing leaves foreign files alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { ensureSamples, makeSampleDocx, makeSamplePdf } from '../src/samples';
import { existingFileInside, plainFileName, UploadStore } from '../src/uploads';
import { tempDir } from './support';

const SAMPLES = path.join(import.meta.dirname, '..', 'samples');

async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The bytes are copied because pdf.js may take over the buffer it is given, and the caller still
  // compares the original afterwards.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Some text items are markers without a `str`. They count as empty text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages;
}

describe('sample files', () => {
  it('makes a two-page PDF with readable text on each page, the same bytes every time', async () => {
    const bytes = await makeSamplePdf();
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(2);
    const pages = await pdfText(bytes);
    expect(pages[0]).toContain('Page 1 of 2');
    expect(pages[1]).toContain('Page 2 of 2');
    // Two separate runs must agree byte for byte, so a creation time or random id in the PDF would
    // fail here.
    expect(Buffer.from(await makeSamplePdf()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('makes a .docx: a zip of the parts of a word-processing document with the text in it, the same bytes every time', () => {
    const bytes = makeSampleDocx();
    expect(makeSampleDocx().equals(bytes)).toBe(true);
    // Walk the archive from its central directory, as an unzip tool does.
    const end = bytes.length - 22;
    // The closing record of a zip is 22 bytes long when the archive has no comment, so finding its
    // signature there also proves there is none.
    expect(bytes.readUInt32LE(end)).toBe(0x06054b50);
    const count = bytes.readUInt16LE(end + 10);
    let at = bytes.readUInt32LE(end + 16);
    const parts: Record<string, string> = {};
    for (let n = 0; n < count; n++) {
      expect(bytes.readUInt32LE(at)).toBe(0x02014b50);
      const [crc, packedSize, size, nameLength] = [
        bytes.readUInt32LE(at + 16),
        bytes.readUInt32LE(at + 20),
        bytes.readUInt32LE(at + 24),
        bytes.readUInt16LE(at + 28),
      ];
      const name = bytes.subarray(at + 46, at + 46 + nameLength).toString();
      const local = bytes.readUInt32LE(at + 42);
      expect(bytes.readUInt32LE(local)).toBe(0x04034b50);
      // The local header repeats the name and has an extra field of its own length, so the data
      // start is worked out from its own two lengths on top of the fixed 30 bytes.
      const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
      // Zip entries hold raw deflate data without a zlib header, so plain `inflateSync` would
      // reject it.
      const data = zlib.inflateRawSync(bytes.subarray(start, start + packedSize));
      expect(data.length, name).toBe(size);
      expect(zlib.crc32(data), name).toBe(crc);
      parts[name] = data.toString();
      // A directory entry is 46 fixed bytes plus the name. This step counts no extra field or
      // comment, and if an entry had one, the signature check of the next round would fail.
      at += 46 + nameLength;
    }
    // Keys come back in the order they were added, so this fixes the order of the parts too.
    expect(Object.keys(parts)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(parts['_rels/.rels']).toContain('Target="word/document.xml"');
    expect(parts['[Content_Types].xml']).toContain('wordprocessingml.document.main+xml');
    expect(parts['word/document.xml']).toContain('<w:t xml:space="preserve">Zovran sample document</w:t>');
  });

  it('writes the PDF and PNG into an empty folder and names the committed ones still missing', async () => {
    const dir = tempDir();
    // The result lists what could not be made. The JPEG and the video are not generated, so in an
    // empty folder those two remain.
    expect(await ensureSamples(dir)).toEqual(['sample.jpg', 'sample.mp4']);
    expect(fs.readFileSync(path.join(dir, 'sample.pdf')).subarray(0, 5).toString()).toBe('%PDF-');

    // The PNG: signature, 160x120 RGB header, and image data that inflates to the full picture.
    const png = fs.readFileSync(path.join(dir, 'sample.png'));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([160, 120, 8, 2]);
    const idat = png.indexOf('IDAT');
    // A PNG chunk stores its data length in the four bytes before its type and the data right
    // after it. Only the first `IDAT` is read, so the image has to fit in one.
    const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row has 160 pixels of 3 bytes plus one filter byte, 481 in all, and 120 rows make 57720
    // bytes.
    expect(raw.length).toBe((160 * 3 + 1) * 120);

    // A sample already there is left alone.
    fs.writeFileSync(path.join(dir, 'sample.pdf'), 'kept');
    await ensureSamples(dir);
    expect(fs.readFileSync(path.join(dir, 'sample.pdf'), 'utf8')).toBe('kept');
  });

  it('keeps every sample in the repository, small, and of its type', async () => {
    expect(await ensureSamples(SAMPLES)).toEqual([]);
    const jpg = fs.readFileSync(path.join(SAMPLES, 'sample.jpg'));
    expect([jpg[0], jpg[1], jpg.at(-2), jpg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const mp4 = fs.readFileSync(path.join(SAMPLES, 'sample.mp4'));
    // An MP4 starts with a box whose first four bytes are its size and the next four its type.
    expect(mp4.subarray(4, 8).toString()).toBe('ftyp');
    expect(mp4.includes('avc1')).toBe(true);
    for (const name of fs.readdirSync(SAMPLES))
      expect(fs.statSync(path.join(SAMPLES, name)).size).toBeLessThan(100 * 1024);
  });
});

describe('uploads', () => {
  // Both slash styles are cut, whatever system the tests run on. A name with nothing usable left
  // becomes `file`, and each of the seven forbidden characters turns into one underscore.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['C:\\Users\\x\\Desktop\\report.pdf', 'report.pdf'],
    ['/storage/emulated/0/DCIM/photo 1.jpg', 'photo 1.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['bad<>:"|?*.txt', 'bad_______.txt'],
  ])('reduces the client name %j to the plain name %j', (given, plain) => {
    expect(plainFileName(given)).toBe(plain);
  });

  it('stores files under numbered names inside its folder and forgets them on clear', () => {
    const dir = path.join(tempDir(), 'uploads');
    const store = new UploadStore(dir);
    const saved = store.save({
      fieldname: 'file',
      filename: '../up.png',
      mimetype: 'image/png',
      data: Buffer.from('png'),
    });
    // The name is kept as the client sent it in `originalName`, but only the reduced one is used
    // on disk and in the portal path.
    expect(saved).toEqual({
      storedName: '0001_up.png',
      originalName: '../up.png',
      size: 3,
      mimetype: 'image/png',
      portalPath: '/Zovran/Uploads/Attachments/0001_up.png',
    });
    expect(store.resolve('Uploads/Attachments/0001_up.png')).toBe(
      path.join(dir, 'Uploads', 'Attachments', '0001_up.png'),
    );
    store.clear();
    expect(store.resolve('Uploads/Attachments/0001_up.png')).toBeNull();
    expect(store.list()).toEqual([]);
  });

  it('never resolves a path outside its root', () => {
    const root = tempDir();
    fs.mkdirSync(path.join(root, 'inner'));
    fs.writeFileSync(path.join(root, 'inner', 'a.txt'), 'a');
    // The sibling's full path begins with the root's own path, so a bare prefix comparison without
    // a separator would wrongly count it as inside.
    fs.writeFileSync(path.join(path.dirname(root), `${path.basename(root)}-sibling.txt`), 's');
    try {
      expect(existingFileInside(path.join(root, 'inner'), 'a.txt')).not.toBeNull();
      expect(existingFileInside(path.join(root, 'inner'), '/a.txt')).not.toBeNull();
      // This path leaves the folder and comes back, so the resolved result is what counts, not the
      // presence of `..`.
      expect(existingFileInside(path.join(root, 'inner'), '../inner/a.txt')).not.toBeNull();
      expect(existingFileInside(root, `../${path.basename(root)}-sibling.txt`)).toBeNull();
      expect(existingFileInside(path.join(root, 'inner'), '..')).toBeNull();
      expect(existingFileInside(root, 'inner')).toBeNull(); // a folder is not a file
    } finally {
      // The sibling lies beside the temporary folder, not in it, so it is removed here even when
      // an expectation fails.
      fs.rmSync(path.join(path.dirname(root), `${path.basename(root)}-sibling.txt`));
    }
  });
});

describe('clearing uploads', () => {
  it('removes only its own files from a folder it did not make', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'keep.txt'), 'not an upload');
    const store = new UploadStore(dir);
    const saved = store.save({
      fieldname: 'file',
      filename: 'a.pdf',
      mimetype: 'application/pdf',
      data: Buffer.from('x'),
    });
    store.clear();
    expect(fs.existsSync(path.join(dir, 'keep.txt'))).toBe(true);
    // `resolve` expects a path relative to the store's root, so the leading `/Zovran/` is cut off.
    expect(store.resolve(saved.portalPath.slice('/Zovran/'.length))).toBeNull();
  });

  it("removes earlier runs' files from a folder it made", () => {
    const dir = path.join(tempDir(), 'uploads');
    new UploadStore(dir).save({
      fieldname: 'file',
      filename: 'old.pdf',
      mimetype: 'application/pdf',
      data: Buffer.from('x'),
    });
    // The second store never saved anything itself, yet it must clear the first one's file along
    // with the folder.
    new UploadStore(dir).clear();
    expect(fs.existsSync(dir)).toBe(false);
  });
});
