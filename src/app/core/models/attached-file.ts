/**
 * One attachment as the web services list it (the `attachedFiles` arrays of TARs, messages,
 * alerts, posts and knowledge items).
 */
export interface AttachedFile {
  /** Display name with its extension; also the name a download is saved under. */
  fileName1: string;
  /** Size in bytes. */
  fileSize1: number;
  /** The extension with its leading dot, e.g. ".pdf"; every dispatch by type reads it. */
  fileMimeType1: string;
  /** Absolute address for viewing. */
  displayFileSourceUrl1: string;
  /** Absolute address for downloading. */
  downloadFileSourceUrl1: string;
}

/** An attachment of a chat record: a path below the portal's "/Zovran/" base. */
export interface AttachedFileLink {
  /** The path as the chat record gives it, relative to "/Zovran/". */
  FileUrl: string;
  /** The text after the last "/" of `FileUrl`. */
  FileName: string;
  /** "." and the text after the last "." of `FileName`, case kept. */
  FileExt: string;
}

/** Either form; the link form has no `downloadFileSourceUrl1`. */
export type AnyAttachedFile = AttachedFile | AttachedFileLink;

/** The size the chat details screen puts into a converted link (the viewer does not read it). */
export const LINK_FILE_SIZE = 98620;

export function isLinkForm(file: AnyAttachedFile): file is AttachedFileLink {
  return !(file as AttachedFile).downloadFileSourceUrl1 && typeof (file as AttachedFileLink).FileUrl === 'string';
}

/** The link form of one attachment path of a chat record. */
export function attachedFileLink(fileUrl: string): AttachedFileLink {
  const name = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
  return { FileUrl: fileUrl, FileName: name, FileExt: '.' + name.slice(name.lastIndexOf('.') + 1) };
}

/** The app's own servers, as the settings name them. */
export interface OwnOrigins {
  gatewayUrl?: string;
  portalUrl: string;
}

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * The address of an attachment when the app may view, download or open it, else `null`: a web
 * address over https:, or over http: where the app's own servers are reached over http: (the
 * local gateway). Nothing else (data:, javascript:, blob:, file:, a relative or malformed
 * address). With `base`, the address must lie below that base once its dot segments are
 * resolved (the same reading the web view gives it when it fetches it).
 */
export function attachmentAddress(address: unknown, origins: OwnOrigins, base?: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const plainHttp = [origins.gatewayUrl, origins.portalUrl].some((own) => !!own && protocolOf(own) === 'http:');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttp)) return null;
  if (base !== undefined) {
    const root = new URL(base);
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  }
  return address;
}

/** The portal's file base: the portal address followed by "/Zovran/". */
export function portalFileBase(portalUrl: string): string {
  return portalUrl.replace(/\/+$/, '') + '/Zovran/';
}

/**
 * The portal address of a link-form attachment, or `null` when its path leads outside the
 * portal's "/Zovran/" base ("../", an address of its own), also once its escapes are decoded
 * (the iOS photo viewer is given the decoded address).
 */
export function linkFileAddress(link: AttachedFileLink, portalUrl: string): string | null {
  const origins: OwnOrigins = { portalUrl };
  const base = portalFileBase(portalUrl);
  const path = typeof link.FileUrl === 'string' ? link.FileUrl.replace(/^\/+/, '') : '';
  if (path === '') return null;
  const address = attachmentAddress(base + path, origins, base);
  let decoded = path;
  try {
    decoded = decodeURIComponent(path).replace(/^\/+/, '');
  } catch {
    // A broken escape is used as it is.
  }
  return address !== null && attachmentAddress(base + decoded, origins, base) !== null ? address : null;
}

/**
 * A link-form attachment in the server form, as the document viewer takes it; a path outside
 * the portal base gives no address, which the viewer and the download refuse.
 */
export function linkToServerForm(link: AttachedFileLink, portalUrl: string): AttachedFile {
  const address = linkFileAddress(link, portalUrl) ?? '';
  return {
    fileName1: link.FileName,
    fileSize1: LINK_FILE_SIZE,
    fileMimeType1: link.FileExt,
    displayFileSourceUrl1: address,
    downloadFileSourceUrl1: address,
  };
}

/** The JSON answer of every upload address. */
export interface UploadResult {
  /** 200 (the number) when the file was stored. */
  statusCode: number;
  /** The name the server stored the file under; the form's follow-up request quotes it. */
  fileName: string;
  /** A text for the user. */
  message: string;
  /** The stored file's size. */
  size: number | string;
}
