import type { ContentCode, ContentRecord } from '../api/content';
import { contentQuery } from './queries';
import { useScreenQuery } from './useScreenQuery';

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
 * The backend's text under `code`, asked for each time the screen comes in front. The previous text
 * stays until a new one arrives; an answer that is no list, an empty list, a first record without a
 * content text or a failed request leaves it as it was.
 */
export function useContent(code: ContentCode): ContentLoader {
  const { data, isFetching, waiting } = useScreenQuery(contentQuery(code));
  return { content: data ?? '', isLoading: isFetching, waiting };
}
