import { AttachedFile } from '../../core/models/attached-file';

/** One message of a TAR's conversation thread. */
export interface ConversationMessage {
  /** The author's id, as the server sends it (a number or a text). */
  userId?: unknown;
  userName?: string;
  /** When it was sent, display text as received. */
  dateTime?: string;
  /** The message; rich text with markup. */
  chatMessage?: string;
  attachedFiles?: AttachedFile[];
  [field: string]: unknown;
}

/** One attachment row of a drawn message: the server record and its size as shown. */
export interface MessageAttachmentView {
  readonly file: AttachedFile;
  readonly size: string;
}

/**
 * A message as the thread draws it, worked out once when its page arrives: the server record
 * (for taps), its side and the texts shown.
 */
export interface MessageView {
  readonly message: ConversationMessage;
  /** Drawn as the own side: the author's id equals the own-side id exactly (a number never equals its text). */
  readonly own: boolean;
  readonly userName: string;
  readonly dateTime: string;
  /** Rich text; the template hands it to the sanitiser. */
  readonly chatMessage: string;
  readonly attachments: readonly MessageAttachmentView[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function messageViewOf(
  message: ConversationMessage,
  ownSideId: unknown,
  formatSize: (bytes: number, decimals: number) => string,
): MessageView {
  const files = Array.isArray(message.attachedFiles)
    ? message.attachedFiles.filter((f) => !!f && typeof f === 'object')
    : [];
  return {
    message,
    own: message.userId === ownSideId,
    userName: textOf(message.userName),
    dateTime: textOf(message.dateTime),
    chatMessage: textOf(message.chatMessage),
    attachments: files.map((file) => ({ file, size: formatSize(file.fileSize1, 2) })),
  };
}
