import { answer, type GatewayContext } from '../context';
import { DASHBOARD_FIXTURES, VIDEO_FOLDER } from '../fixtures/dashboard';
import { findUser } from '../fixtures/users';

/**
 * "getDashboardData": body `{ userID, userType }`. Answers the user's counters and short
 * lists; video addresses point at the portal's video folder, which serves the sample MP4.
 */
export function register(ctx: GatewayContext): void {
  ctx.web('POST', 'getDashboardData', (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const user = findUser(body['userID']);
    const data = user ? DASHBOARD_FIXTURES[user.userID] : undefined;
    if (!user || !data) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    const { recentVideo, ...rest } = structuredClone(data);
    return {
      ...rest,
      recentVideo: recentVideo.map(({ fileName, ...video }) => ({
        videoUrl: ctx.portalFileUrl(fileName, VIDEO_FOLDER),
        ...video,
      })),
    };
  });
}
