import { answer, type GatewayContext } from '../context';
import { attachedFile, type AttachedFileFixture } from '../fixtures/files';
import {
  CONVERSATION_PAGE_SIZE,
  recordById,
  recordByName,
  tarDetailOf,
  threadOf,
  type ConversationMessageFixture,
  type TarRecord,
} from '../fixtures/tar-details';
import { findUser } from '../fixtures/users';
import { page } from '../paging';

function bodyOf(req: { body: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const CLOSED_STATUS = 'Closed';

/** What the TARs gained since start or reset: replies in their threads and closed statuses. */
class TarChanges {
  private readonly replies = new Map<string, ConversationMessageFixture[]>();
  private readonly statuses = new Map<string, string>();
  private replyCount = 0;

  /** The TAR's thread: the fixture's messages, then the replies sent here. */
  threadOf(ctx: GatewayContext, record: TarRecord): ConversationMessageFixture[] {
    return [...threadOf(ctx, record), ...(this.replies.get(record.row.TARName) ?? [])];
  }

  statusOf(record: TarRecord): string {
    return this.statuses.get(record.row.TARName) ?? record.row.TARStatus;
  }

  close(record: TarRecord): void {
    this.statuses.set(record.row.TARName, CLOSED_STATUS);
  }

  /** Adds a reply, its time text one minute after the previous reply's. */
  addReply(record: TarRecord, message: Omit<ConversationMessageFixture, 'dateTime'>): void {
    this.replyCount++;
    const dateTime = `26/12/2025 ${pad(10 + Math.floor(this.replyCount / 60))}:${pad(this.replyCount % 60)}`;
    const name = record.row.TARName;
    this.replies.set(name, [...(this.replies.get(name) ?? []), { ...message, dateTime }]);
  }

  clear(): void {
    this.replies.clear();
    this.statuses.clear();
    this.replyCount = 0;
  }
}

/** "getMyTarsDetails": the full record, with its status as it stands. */
function detailsEndpoint(ctx: GatewayContext, changes: TarChanges): void {
  ctx.web('POST', 'getMyTarsDetails', (req) => {
    const record = recordById(bodyOf(req)['tarID']);
    if (!record) return answer({ statusCode: 400, message: 'Invalid TAR' }, { status: 400 });
    const detail = tarDetailOf(ctx, record);
    detail.tarStatus = changes.statusOf(record);
    return detail;
  });
}

/** "getConversationnew": one page of the thread. */
function conversationEndpoint(ctx: GatewayContext, changes: TarChanges): void {
  ctx.web('POST', 'getConversationnew', (req) => {
    const body = bodyOf(req);
    const record = recordByName(body['tarID']);
    if (!record) return answer({ statusCode: 400, message: 'Invalid TAR', conversationList: [] }, { status: 400 });
    return {
      statusCode: 200,
      message: 'Success',
      conversationList: structuredClone(
        page(changes.threadOf(ctx, record), body['pagination_ID'], CONVERSATION_PAGE_SIZE),
      ),
    };
  });
}

/** The attachment a reply names by its stored upload name; `null` when nothing was uploaded under it. */
function replyFiles(ctx: GatewayContext, fileName: unknown): AttachedFileFixture[] | null {
  if (fileName === undefined) return [];
  const stored = ctx.uploads.list().find((u) => u.storedName === fileName);
  return stored ? [attachedFile(ctx, stored.storedName, stored.size)] : null;
}

/** "replyOnTarChat": adds the message to an open TAR and answers the whole thread. */
function replyEndpoint(ctx: GatewayContext, changes: TarChanges): void {
  ctx.web('POST', 'replyOnTarChat', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userId']);
    const record = recordByName(body['tarName']);
    if (!user || !record) return { statusCode: 400, message: 'Invalid user or TAR', conversationList: [] };
    if (typeof body['chatMessage'] !== 'string' || body['chatMessage'] === '') {
      return { statusCode: 400, message: 'Message is required', conversationList: [] };
    }
    if (changes.statusOf(record) === CLOSED_STATUS) {
      return { statusCode: 400, message: 'TAR is closed', conversationList: [] };
    }
    const files = replyFiles(ctx, body['fileName']);
    if (!files) return { statusCode: 400, message: 'Attachment not found', conversationList: [] };
    changes.addReply(record, {
      userId: user.userID,
      userName: user.userName,
      chatMessage: body['chatMessage'],
      attachedFiles: files,
    });
    return {
      statusCode: 200,
      message: 'Reply sent successfully',
      conversationList: structuredClone(changes.threadOf(ctx, record)),
    };
  });
}

/** "setClosedTarStatus": closes an open TAR. */
function closeEndpoint(ctx: GatewayContext, changes: TarChanges): void {
  ctx.web('POST', 'setClosedTarStatus', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userId']);
    const record = recordByName(body['tarName']);
    if (!user || !record) return { statusCode: 400, msg: 'Invalid user or TAR' };
    if (changes.statusOf(record) === CLOSED_STATUS) return { statusCode: 400, msg: 'TAR is already closed' };
    changes.close(record);
    return { statusCode: 200, msg: 'TAR closed successfully' };
  });
}

/** "sendEmailFunctionality": accepts a mail to at least one address. */
function mailEndpoint(ctx: GatewayContext): void {
  ctx.web('POST', 'sendEmailFunctionality', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userID']);
    if (!user || !recordByName(body['tarname'])) return { statusCode: 400, msg: 'Invalid user or TAR' };
    const to = [body['Email1'], body['Email2']].filter((e) => typeof e === 'string' && e !== '');
    if (to.length === 0) return { statusCode: 400, msg: 'Please enter a mail ID' };
    return { statusCode: 200, msg: 'Mail sent successfully' };
  });
}

/**
 * One TAR in full and its conversation:
 * - "getMyTarsDetails" `{ tarID }` (the list rows' `PKTARID`): the full record;
 * - "getConversationnew" `{ tarID, pagination_ID }` (`tarID` is the TAR number): `conversationList`,
 *   oldest first, pages of `CONVERSATION_PAGE_SIZE`;
 * - "replyOnTarChat" `{ userId, userType, tarName, sendTousername, chatMessage, fileName?, fileSize?,
 *   fileType, attachment? }`: adds the message (with the uploaded file named by `fileName`) and
 *   answers the whole thread;
 * - "setClosedTarStatus" `{ userId, userType, tarName }`: marks the TAR closed, answering `msg`;
 * - "sendEmailFunctionality" `{ userID, userType, tarname, Email1, Email2 }`: answers `msg`.
 * Replies and closes last until a reset.
 */
export function register(ctx: GatewayContext): void {
  const changes = new TarChanges();
  ctx.onReset(() => changes.clear());
  detailsEndpoint(ctx, changes);
  conversationEndpoint(ctx, changes);
  replyEndpoint(ctx, changes);
  closeEndpoint(ctx, changes);
  mailEndpoint(ctx);
}
