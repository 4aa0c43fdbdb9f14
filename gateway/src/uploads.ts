import fs from 'node:fs';
import path from 'node:path';
import { ATTACHMENTS_FOLDER, PORTAL_BASE } from './config';

/** A file part of a multipart request, read whole. */
export interface UploadedFile {
  /** The form part's name ("file" for every upload of the app). */
  fieldname: string;
  /** The file name the client gave the part. */
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface StoredUpload {
  /** The name the file was stored under, which the app quotes in its follow-up request. */
  storedName: string;
  /** The name the client sent. */
  originalName: string;
  size: number;
  mimetype: string;
  /** Portal path of the stored file, e.g. `/Zovran/Uploads/Attachments/0001_photo.jpg`. */
  portalPath: string;
}

/** Reduces a client-given name to a plain file name that is safe on disk and in a URL path. */
export function plainFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._ -]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * Uploaded files, kept below the uploads folder in the portal's own layout,
 * so `/Zovran/<folder>/<storedName>` serves them back. Names are numbered in
 * arrival order, which keeps them predictable in tests.
 */
export class UploadStore {
  private stored: StoredUpload[] = [];

  constructor(readonly dir: string) {}

  /** Marks the folder as the store's own, so `clear` may remove it whole. */
  private get marker(): string {
    return path.join(this.dir, '.zovran-uploads');
  }

  save(file: UploadedFile, folder: string = ATTACHMENTS_FOLDER): StoredUpload {
    const storedName = `${String(this.stored.length + 1).padStart(4, '0')}_${plainFileName(file.filename)}`;
    const target = path.join(this.dir, folder, storedName);
    if (!existingFileInside(this.dir, '.zovran-uploads')) {
      fs.mkdirSync(this.dir, { recursive: true });
      if (fs.readdirSync(this.dir).length === 0) fs.writeFileSync(this.marker, '');
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, file.data);
    const record: StoredUpload = {
      storedName,
      originalName: file.filename,
      size: file.data.length,
      mimetype: file.mimetype,
      portalPath: `${PORTAL_BASE}${folder}/${storedName}`,
    };
    this.stored.push(record);
    return record;
  }

  list(): StoredUpload[] {
    return [...this.stored];
  }

  /** The stored file for a path below `/Zovran/`, or `null`. */
  resolve(relativePath: string): string | null {
    return existingFileInside(this.dir, relativePath);
  }

  /**
   * Forgets every upload. A folder the store made itself goes whole (with
   * files of earlier runs); in any other folder only this run's files go.
   */
  clear(): void {
    if (existingFileInside(this.dir, '.zovran-uploads')) {
      fs.rmSync(this.dir, { recursive: true, force: true });
    } else {
      for (const upload of this.stored) {
        const file = existingFileInside(this.dir, upload.portalPath.slice(PORTAL_BASE.length));
        if (file) fs.rmSync(file);
      }
    }
    this.stored = [];
  }
}

/** The absolute path of `relativePath` inside `root` when it is an existing file; never escapes `root`. */
export function existingFileInside(root: string, relativePath: string): string | null {
  const resolvedRoot = path.resolve(root);
  const target = path.resolve(resolvedRoot, `.${path.posix.sep}${relativePath}`);
  if (target !== resolvedRoot && !target.startsWith(resolvedRoot + path.sep)) return null;
  try {
    return fs.statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}
