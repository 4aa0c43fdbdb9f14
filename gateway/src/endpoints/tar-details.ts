import { answer, type GatewayContext } from '../context';
import { attachedFile, type AttachedFileFixture } from '../fixtures/files';
import {
  CONVERSATION_PAGE_SIZE,
  recordById,
  recordByName,
  tarDetailOf,
  threadOf,
  type ConversationMessageFixture,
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
  const replies = new Map<string, ConversationMessageFixture[]>();
  const statuses = new Map<string, string>();
  let replyCount = 0;
  ctx.onReset(() => {
    replies.clear();
    statuses.clear();
    replyCount = 0;
  });

  const threadFor = (tarName: string) => {
    const record = recordByName(tarName);
    return record ? [...threadOf(ctx, record), ...(replies.get(tarName) ?? [])] : [];
  };

  ctx.web('POST', 'getMyTarsDetails', (req) => {
    const record = recordById(bodyOf(req)['tarID']);
    if (!record) return answer({ statusCode: 400, message: 'Invalid TAR' }, { status: 400 });
    const detail = tarDetailOf(ctx, record);
    detail.tarStatus = statuses.get(record.row.TARName) ?? detail.tarStatus;
    return detail;
  });

  ctx.web('POST', 'getConversationnew', (req) => {
    const body = bodyOf(req);
    const record = recordByName(body['tarID']);
    if (!record) return answer({ statusCode: 400, message: 'Invalid TAR', conversationList: [] }, { status: 400 });
    return {
      statusCode: 200,
      message: 'Success',
      conversationList: structuredClone(
        page(threadFor(record.row.TARName), body['pagination_ID'], CONVERSATION_PAGE_SIZE),
      ),
    };
  });

  ctx.web('POST', 'replyOnTarChat', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userId']);
    const record = recordByName(body['tarName']);
    if (!user || !record) return { statusCode: 400, message: 'Invalid user or TAR', conversationList: [] };
    if (typeof body['chatMessage'] !== 'string' || body['chatMessage'] === '') {
      return { statusCode: 400, message: 'Message is required', conversationList: [] };
    }
    if ((statuses.get(record.row.TARName) ?? record.row.TARStatus) === CLOSED_STATUS) {
      return { statusCode: 400, message: 'TAR is closed', conversationList: [] };
    }
    const files: AttachedFileFixture[] = [];
    if (body['fileName'] !== undefined) {
      const stored = ctx.uploads.list().find((u) => u.storedName === body['fileName']);
      if (!stored) return { statusCode: 400, message: 'Attachment not found', conversationList: [] };
      files.push(attachedFile(ctx, stored.storedName, stored.size));
    }
    replyCount++;
    const message: ConversationMessageFixture = {
      userId: user.userID,
      userName: user.userName,
      dateTime: `26/12/2025 ${pad(10 + Math.floor(replyCount / 60))}:${pad(replyCount % 60)}`,
      chatMessage: body['chatMessage'],
      attachedFiles: files,
    };
    replies.set(record.row.TARName, [...(replies.get(record.row.TARName) ?? []), message]);
    return {
      statusCode: 200,
      message: 'Reply sent successfully',
      conversationList: structuredClone(threadFor(record.row.TARName)),
    };
  });

  ctx.web('POST', 'setClosedTarStatus', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userId']);
    const record = recordByName(body['tarName']);
    if (!user || !record) return { statusCode: 400, msg: 'Invalid user or TAR' };
    if ((statuses.get(record.row.TARName) ?? record.row.TARStatus) === CLOSED_STATUS) {
      return { statusCode: 400, msg: 'TAR is already closed' };
    }
    statuses.set(record.row.TARName, CLOSED_STATUS);
    return { statusCode: 200, msg: 'TAR closed successfully' };
  });

  ctx.web('POST', 'sendEmailFunctionality', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userID']);
    if (!user || !recordByName(body['tarname'])) return { statusCode: 400, msg: 'Invalid user or TAR' };
    const to = [body['Email1'], body['Email2']].filter((e) => typeof e === 'string' && e !== '');
    if (to.length === 0) return { statusCode: 400, msg: 'Please enter a mail ID' };
    return { statusCode: 200, msg: 'Mail sent successfully' };
  });
}
