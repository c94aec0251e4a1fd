import { asList, displayText, isRecord } from './json';
import { requestJson } from './client';

/** One news post as the app shows it. */
export type PostRecord = {
  id: number;
  title: string;
  created: string;
  excerpt: string;
  content: string;
};

/** GET /api/v1/posts/ — answers the list of posts in the order they are shown. */
export function fetchPosts() {
  return requestJson('GET', '/api/v1/posts/');
}

/** GET /api/v1/posts/?id= — answers a list holding the post first, or an empty list. */
export function fetchPost(id: number | string) {
  return requestJson('GET', `/api/v1/posts/?id=${encodeURIComponent(String(id))}`);
}

/** A post read from one element of an answer; none when the element is no record with a numeric id. */
function readPost(value: unknown): PostRecord | undefined {
  if (!isRecord(value) || typeof value.id !== 'number') return undefined;
  return {
    id: value.id,
    title: displayText(value.title),
    created: displayText(value.created),
    excerpt: displayText(value.excerpt),
    content: displayText(value.content),
  };
}

/** The posts of a list answer, those that read as posts; none when the answer is no list. */
export function readPosts(body: unknown): PostRecord[] | undefined {
  return asList(body)
    ?.map(readPost)
    .filter((post) => post !== undefined);
}

/** The post of a single-post answer: the list's first element; none when it is no post. */
export function readFoundPost(body: unknown): PostRecord | undefined {
  return readPost(asList(body)?.[0]);
}
