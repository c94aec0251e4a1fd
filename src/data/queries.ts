import { queryOptions } from '@tanstack/react-query';

import { fetchContent, readContent, type ContentCode } from '../api/content';
import {
  fetchOrders,
  fetchSample,
  fetchSampleParts,
  fetchTestKits,
  fetchTests,
  readOrders,
  readSample,
  readSampleParts,
  readTests,
  type OrderRecord,
} from '../api/orders';
import { fetchPost, fetchPosts, readFoundPost, readPosts } from '../api/posts';
import { readAnswer } from './answers';
import { keys } from './queryKeys';

/** The start-up's token check answers the samples list: that answer stands for the list's first show this long. */
export const START_ANSWER_FRESH_MS = 5000;
const startAnswers = new WeakSet<object>();

/** Marks the list as the start-up's check answered it, so that the list shown next does not ask again. */
export function markStartAnswer(orders: OrderRecord[] | undefined): void {
  if (orders) startAnswers.add(orders);
}

/** The customer's orders with their samples, as "Mina prover" lists them. */
export const samplesQuery = queryOptions({
  queryKey: keys.samples,
  queryFn: () => readAnswer(fetchOrders(), readOrders),
  staleTime: (query) =>
    query.state.data !== undefined && startAnswers.has(query.state.data)
      ? START_ANSWER_FRESH_MS
      : 0,
});

/** One sample; whatever the backend answered reads as a sample, an error record as one without fields. */
export const sampleQuery = (id: number | string) =>
  queryOptions({
    queryKey: keys.sample(id),
    queryFn: () => readAnswer(fetchSample(id), readSample),
  });

/** The catalogue the add-sample screen offers. */
export const samplePartsQuery = queryOptions({
  queryKey: keys.sampleParts,
  queryFn: () => readAnswer(fetchSampleParts(), readSampleParts),
});
export const testsQuery = queryOptions({
  queryKey: keys.tests,
  queryFn: () => readAnswer(fetchTests(), readTests),
});
export const testKitsQuery = queryOptions({
  queryKey: keys.testKits,
  queryFn: () => readAnswer(fetchTestKits(), readTests),
});

/** A server text; an answer without one fails the read, so the text shown stays. */
export const contentQuery = (code: ContentCode) =>
  queryOptions({
    queryKey: keys.content(code),
    queryFn: () => readAnswer(fetchContent(code), readContent),
  });

export const postsQuery = queryOptions({
  queryKey: keys.posts,
  queryFn: () => readAnswer(fetchPosts(), readPosts),
});

/** One news post; an answer without it (none under the id) fails the read, so what was shown stays. */
export const postQuery = (id: number | string) =>
  queryOptions({
    queryKey: keys.post(id),
    queryFn: () => readAnswer(fetchPost(id), readFoundPost),
  });
