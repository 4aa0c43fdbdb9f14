import type { AttachedFile } from '../../core/models/attached-file';

/** One reply of a post's or blog's thread. */
export interface DiscussionMessage {
  /** The author's user id (a text or a number). */
  userId?: string | number;
  userName?: string;
  /** Time text as the server formats it. */
  dateTime?: string;
  /** Text with markup, shown as rich text. */
  chatMessage?: string;
  /** The attachments; an empty list, "" or 0 when there are none. */
  attachedFiles?: AttachedFile[] | '' | 0;
  [field: string]: unknown;
}

/** The attachments of a message, or none. */
export function messageAttachments(message: DiscussionMessage): AttachedFile[] {
  return Array.isArray(message.attachedFiles) ? message.attachedFiles : [];
}

/** Whether the message is the user's own; 42 and "42" are the same id. */
export function isOwnMessage(message: DiscussionMessage, userID: unknown): boolean {
  const author = message.userId;
  if (author === undefined || author === null || userID === undefined || userID === null) return false;
  if (String(userID) === '') return false;
  return String(author) === String(userID);
}
