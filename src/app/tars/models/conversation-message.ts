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
