import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { fetchContent, type ContentCode, type ContentRecord } from '../api/content';
import { asList, isRecord } from '../api/json';
import { useSession } from '../session/AuthContext';
import { useWaiting } from '../ui/requestFeedback';
import { useReloadOnReconnect } from '../ui/useReloadOnReconnect';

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
  if (content === '' || typeof content.content !== 'string') return '';
  return content.content;
}

/**
 * Loads the backend's text under `code` each time the screen gains focus (and when the token or
 * code changes while focused). The previous text stays until a new one arrives; an answer that is
 * no list, an empty list, a first record without a content text or a failed request leaves it as it was.
 */
export function useContent(code: ContentCode): ContentLoader {
  const { token } = useSession().state;
  const [content, setContent] = useState<ContentRecord | ''>('');
  const [isLoading, setIsLoading] = useState(true);
  const { waiting, track } = useWaiting();

  const load = useCallback(() => {
    if (!code) return;
    setIsLoading(true);
    track(fetchContent(token ?? undefined, code))
      .then(({ body }) => {
        // A first record without a content text counts as an empty list.
        const first = asList(body)?.[0];
        if (isRecord(first) && typeof first.content === 'string') setContent(first);
      })
      .catch(() => undefined)
      .finally(() => setIsLoading(false));
  }, [token, code, track]);
  useFocusEffect(load);
  useReloadOnReconnect(load);

  return { content, isLoading, waiting };
}
