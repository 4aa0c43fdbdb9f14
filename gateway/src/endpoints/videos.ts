import { answer, type GatewayContext } from '../context';
import { VIDEO_FOLDER } from '../fixtures/dashboard';
import { findUser } from '../fixtures/users';
import { VIDEOS, VIDEO_CATEGORIES, VIDEO_PAGE_SIZE, type VideoFixture } from '../fixtures/videos';
import { page } from '../paging';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

function plain(markup: string): string {
  return markup.replace(/<[^>]*>/g, ' ');
}

/** Whether a video is in the category (0: all) and holds the keyword ("": any) in its texts. */
function matches(v: VideoFixture, categoryId: unknown, keyword: unknown): boolean {
  const category = typeof categoryId === 'string' && categoryId.trim() !== '' ? Number(categoryId) : categoryId;
  if (typeof category === 'number' && category !== 0 && v.categoryId !== category) return false;
  const word = typeof keyword === 'string' ? keyword.trim().toLowerCase() : '';
  return word === '' || `${v.videoTitle} ${plain(v.videoShotDescription)}`.toLowerCase().includes(word);
}

/**
 * Training videos:
 * - "GetZovTubVideoNew" `{ userID, userType, FKSlvlID, keywordFilter, pagination_ID }`: one page of
 *   the videos of the category (0: all) whose title or description holds the keyword, as
 *   `vidEzuvVideoList`;
 * - "GetZovTubFilterType" `{ userId, userType }`: the categories as a bare array.
 */
export function register(ctx: GatewayContext): void {
  const invalidUser = () => answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });

  ctx.web('POST', 'GetZovTubVideoNew', (req) => {
    const b = bodyOf(req.body);
    if (!findUser(b['userID'])) return invalidUser();
    const rows = VIDEOS.filter((v) => matches(v, b['FKSlvlID'], b['keywordFilter']));
    return {
      vidEzuvVideoList: page(rows, b['pagination_ID'], VIDEO_PAGE_SIZE).map(({ fileName, categoryId, ...video }) => ({
        videoUrl: ctx.portalFileUrl(fileName, VIDEO_FOLDER),
        ...video,
        categoryName: VIDEO_CATEGORIES.find((c) => Number(c.vidEzuvTypeId) === categoryId)?.vidEzuvDescription ?? '',
      })),
    };
  });

  ctx.web('POST', 'GetZovTubFilterType', (req) => {
    if (!findUser(bodyOf(req.body)['userId'])) return invalidUser();
    return VIDEO_CATEGORIES.map((c) => ({ ...c }));
  });
}
