import type { AttachedFile } from '../../core/models/attached-file';
import { AttachmentRule, isViewableBy } from '../../core/files/attachment-opener';
import { DOWNLOAD_OPTIONS } from '../../core/files/download.provider';
import { formatBytes } from '../../core/services/utility.provider';
import { DiscussionMessage, isOwnMessage, messageAttachments } from '../models/discussion-message';

/**
 * The discussion's attachments by their exact type: a PDF as the watermarked copy and a picture
 * in the document viewer, each handed over first; anything else is downloaded.
 */
export const DISCUSSION_ATTACHMENTS: AttachmentRule = {
  anyCase: false,
  pdf: 'watermark',
  handOffPdf: true,
  image: 'document-viewer',
  other: 'download',
  download: DOWNLOAD_OPTIONS.discussion,
};

/** One attachment as a row shows it: the file and its size text. */
export interface AttachmentRow {
  readonly file: AttachedFile;
  readonly name: string;
  readonly size: string;
  /** The post's list offers an eye button for it. */
  readonly viewable: boolean;
}

export function attachmentRow(file: AttachedFile): AttachmentRow {
  return {
    file,
    name: String(file.fileName1 ?? ''),
    size: formatBytes(file.fileSize1, 2),
    viewable: isViewableBy(file, DISCUSSION_ATTACHMENTS),
  };
}

/** One bubble of the thread, worked out once when the message arrives. */
export interface MessageRow {
  readonly message: DiscussionMessage;
  readonly own: boolean;
  readonly userName: string;
  readonly dateTime: string;
  readonly text: string;
  readonly attachments: readonly AttachmentRow[];
}

/** The bubble of a message; the user's own when its author is `userID` (as text or number). */
export function messageRowOf(message: DiscussionMessage, userID: unknown): MessageRow {
  return {
    message,
    own: isOwnMessage(message, userID),
    userName: String(message.userName ?? ''),
    dateTime: String(message.dateTime ?? ''),
    text: String(message.chatMessage ?? ''),
    attachments: messageAttachments(message).map(attachmentRow),
  };
}
