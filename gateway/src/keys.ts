import { PORTAL_BASE, WEB_BASE } from './config';

/** Which subscription key a request must carry, or `null` when it needs none. */
export type KeyName = 'dms_key' | 'prod_key';

/** Multipart upload endpoints on the web base: the app posts them without a key. */
export const KEYLESS_WEB_ENDPOINTS: readonly string[] = [
  'fileupload',
  'fileuploadPost',
  'Chatfileupload',
  'fileuploadtarattachmentreply',
];

/** The portal's JSON endpoint, the only portal path behind the key. */
export const PORTAL_CHAT_PATH = `${PORTAL_BASE}api/API_TAR/ManageZovChat`;
/** The portal's watermark service (plain web client, no key). */
export const PORTAL_WATERMARK_PATH = `${PORTAL_BASE}api/API_TAR/PdfFileWatermark`;

export const SUBSCRIPTION_KEY_HEADER = 'ocp-apim-subscription-key';

/** The body the hosted API gateway answers a missing or wrong key with. */
export function accessDeniedBody(): { statusCode: 401; message: string } {
  return {
    statusCode: 401,
    message:
      'Access denied due to invalid subscription key. Make sure to provide a valid key for an active subscription.',
  };
}

/**
 * The key rule: everything under `/dms_prod/` takes the DMS key; everything
 * under `/zovran-prod/` and the portal chat endpoint take the production key;
 * the upload endpoints, the watermark service and plain portal files take none.
 */
export function requiredKey(method: string, path: string): KeyName | null {
  if (method.toUpperCase() === 'OPTIONS') return null;
  if (path.startsWith('/dms_prod/')) return 'dms_key';
  if (path.startsWith('/zovran-prod/')) {
    if (path.startsWith(WEB_BASE) && KEYLESS_WEB_ENDPOINTS.includes(path.slice(WEB_BASE.length))) {
      return null;
    }
    return 'prod_key';
  }
  if (path === PORTAL_CHAT_PATH) return 'prod_key';
  return null;
}
