import { AttachedFile } from '../app/core/models/attached-file';

/** Where a test's attachment is served from, and how it looks. */
export interface AttachedFileOptions {
  /** 2048 bytes when not given. */
  size?: number;
  /** The server's origin; the test portal's when not given. */
  base?: string;
  /** Whether the name is escaped in the address, as the server escapes it (true when not given). */
  escaped?: boolean;
}

/** An attachment record as the server sends it: the file under the attachments folder, both addresses alike. */
export function attachedFile(
  name: string,
  type = name.slice(name.lastIndexOf('.')),
  { size = 2048, base = 'https://portal.test', escaped = true }: AttachedFileOptions = {},
): AttachedFile {
  const url = `${base}/Zovran/Uploads/Attachments/${escaped ? encodeURIComponent(name) : name}`;
  return {
    fileName1: name,
    fileSize1: size,
    fileMimeType1: type,
    displayFileSourceUrl1: url,
    downloadFileSourceUrl1: url,
  };
}
