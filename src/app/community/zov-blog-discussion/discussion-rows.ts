import type { AttachedFile } from '../../core/models/attached-file';
import { isViewableType } from '../../core/files/attachment-kinds';
import { formatBytes } from '../../core/services/utility.provider';
import { DiscussionMessage, isOwnMessage, messageAttachments } from '../models/discussion-message';
import { PostDetail, contactText, emailText, pickText } from '../models/post-detail';

/** One attachment as a row shows it: the file and its size text. */
export interface AttachmentRow {
  readonly file: AttachedFile;
  readonly name: string;
  readonly size: string;
  /** The post's list offers an eye button for it. */
  readonly viewable: boolean;
}

function attachmentRow(file: AttachedFile): AttachmentRow {
  return {
    file,
    name: String(file.fileName1 ?? ''),
    size: formatBytes(file.fileSize1, 2),
    viewable: isViewableType(file.fileMimeType1),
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

/** The bubbles of a thread's messages; a message keeps its bubble as long as it stays in the thread. */
export class MessageRows {
  private readonly rows = new WeakMap<object, MessageRow>();

  of(messages: readonly DiscussionMessage[], userID: unknown): MessageRow[] {
    return messages.map((message) => {
      let row = this.rows.get(message);
      if (!row) {
        row = {
          message,
          own: isOwnMessage(message, userID),
          userName: String(message.userName ?? ''),
          dateTime: String(message.dateTime ?? ''),
          text: String(message.chatMessage ?? ''),
          attachments: messageAttachments(message).map(attachmentRow),
        };
        this.rows.set(message, row);
      }
      return row;
    });
  }
}

/** What the details card shows of the record: the post field of each pair, else the blog field. */
export interface DetailCard {
  readonly subject: string;
  readonly createdBy: string;
  readonly createdOn: string;
  readonly email: string;
  readonly contact: string;
  readonly postType: string;
  readonly vGroup: string;
  readonly vCode: string;
  readonly description: string;
  /** "NA" when the record says it has no attachments, nothing when it does not say. */
  readonly attachmentText: string;
  readonly attachments: readonly AttachmentRow[];
  readonly tag: string;
  readonly count: string;
  readonly time: string;
}

export function detailCard(record: PostDetail): DetailCard {
  const files = record.attachedFiles;
  return {
    subject: pickText(record.shortDescription, record.blogSubject),
    createdBy: pickText(record.createdbyName, record.CreatedByName),
    createdOn: pickText(record.createdon, record.CreatedDate),
    email: emailText(record),
    contact: contactText(record),
    postType: pickText(record.posttype, record.PostType),
    vGroup: pickText(record.vgroup, record.VerbatimGroup),
    vCode: pickText(record.vcode, record.VerbatimGroupCodeDescr),
    description: pickText(record.longDescription, record.blogShortDescription),
    attachmentText: files === '' || (Array.isArray(files) && files.length === 0) ? 'NA' : '',
    attachments: Array.isArray(files) ? files.map(attachmentRow) : [],
    tag: pickText(record.tag, record.Tag),
    count: pickText(record.discussionCount, record.numberOfReplies),
    time: pickText(record.discussionTime, record.blogCreatedDateTime),
  };
}
