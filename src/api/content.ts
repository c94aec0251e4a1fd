import { requestJson } from './client';
import { asList, isRecord } from './json';

/** The codes under which the backend keeps the app's longer texts. */
export type ContentCode =
  | 'instructions'
  | 'faq'
  | 'gdpr'
  | 'order-overview'
  | 'order-confirmation-test'
  | 'order-confirmation-test-kit';

/** The text under a code: `content`, an HTML fragment. */
export type ContentRecord = { content: string };

/** GET /api/v1/content/?code= — answers a list whose first element holds the text. */
export function fetchContent(code: ContentCode) {
  return requestJson('GET', `/api/v1/content/?code=${encodeURIComponent(code)}`);
}

/**
 * The text of a content answer; none when the answer is no list, an empty list, or its first element
 * is no record with a content text.
 */
export function readContent(body: unknown): ContentRecord | undefined {
  const first = asList(body)?.[0];
  return isRecord(first) && typeof first.content === 'string'
    ? { content: first.content }
    : undefined;
}
