import { useCallback } from 'react';

import { fetchContent, readContent, type ContentCode, type ContentRecord } from '../api/content';
import { useFocusedRequest } from '../ui/useFocusedRequest';

export type { ContentCode, ContentRecord };

export type ContentLoader = {
  /** The last record received, or the empty text until one has arrived. */
  content: ContentRecord | '';
  isLoading: boolean;
  /** The request has gone long without an answer. */
  waiting: boolean;
};

/** The record's HTML when it is a non-empty text, else the empty text. */
export function contentHtml(content: ContentRecord | ''): string {
  return content === '' ? '' : content.content;
}

/**
 * Loads the backend's text under `code` each time the screen gains focus (and when the token or
 * code changes while focused). The previous text stays until a new one arrives; an answer that is
 * no list, an empty list, a first record without a content text or a failed request leaves it as it was.
 */
export function useContent(code: ContentCode): ContentLoader {
  const request = useCallback(() => fetchContent(code), [code]);
  const { value, loading, waiting } = useFocusedRequest(request, readContent);
  return { content: value ?? '', isLoading: loading, waiting };
}
