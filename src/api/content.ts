import { requestJson } from './client';

/** The codes under which the backend keeps the app's longer texts. */
export type ContentCode =
  | 'instructions'
  | 'faq'
  | 'gdpr'
  | 'order-overview'
  | 'order-confirmation-test'
  | 'order-confirmation-test-kit';

/** One element of the content answer; only `content`, an HTML fragment, is read. */
export type ContentRecord = { content?: unknown };

/** GET /api/v1/content/?code= — answers a list of `ContentRecord` (read through the guards). */
export function fetchContent(token: string | undefined, code: ContentCode) {
  return requestJson('GET', `/api/v1/content/?code=${encodeURIComponent(code)}`, { token });
}
