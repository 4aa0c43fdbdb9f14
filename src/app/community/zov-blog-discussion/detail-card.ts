import { PostDetail, contactText, emailText, pickText } from '../models/post-detail';
import { AttachmentRow, attachmentRow } from './message-rows';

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
