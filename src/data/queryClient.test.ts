/*
 * Pins down which answers fail a read, how often it is retried and how long that takes. Each read
 * goes through a new query client to a fake backend while fake timers stand in for the waiting.
 * The last two groups skip the query client and check the errors' contents and the parsing of
 * Retry-After directly.
 */
import { onlineManager } from '@tanstack/react-query';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { requestJson, retryAfterMs } from '../api/client';
import { asList } from '../api/json';
import { BackendTrouble, readAnswer, UnreadableAnswer } from './answers';
import { createQueryClient } from './queryClient';

/**
 * An object rather than a list, so `asList` makes nothing of it, and a status that is not trouble
 * ends as `UnreadableAnswer`.
 */
const DETAIL = { detail: 'Request was throttled. Expected available in 30 seconds.' };

/** Reads the posts list through a new cache, the clock moved past every retry; gives the outcome. */
async function readPosts(reply: Reply) {
  const backend = fakeBackend().on('GET', '/api/v1/posts/', reply);
  // A new client each time, so no earlier answer or failure is in its cache.
  const read = createQueryClient()
    .fetchQuery({
      queryKey: ['posts'],
      queryFn: () => readAnswer(requestJson('GET', '/api/v1/posts/'), asList),
    })
    .then(
      () => 'read',
      (error: unknown) => (error as Error).name,
    );
  let outcome: string | undefined;
  void read.then((value) => (outcome = value));
  const startedAt = Date.now();
  // Retries and deadlines fire only when the fake clock moves, so awaiting `read` directly would
  // hang. The 250 ms steps can carry the clock slightly past the moment the read settles.
  while (outcome === undefined) await jest.advanceTimersByTimeAsync(250);
  // `Date.now` runs on the fake clock too, so this is simulated time.
  return { outcome, tries: backend.requests.length, tookMs: Date.now() - startedAt };
}

describe('a read through the query layer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    onlineManager.setOnline(true);
  });

  // status, with a detail: the read's outcome, and how many times it was asked
  it.each<[number, boolean, string, number]>([
    [200, false, 'read', 1],
    [200, true, 'UnreadableAnswer', 1],
    [401, false, 'read', 1],
    [401, true, 'UnreadableAnswer', 1],
    [403, false, 'read', 1],
    [403, true, 'UnreadableAnswer', 1],
    [429, false, 'BackendTrouble', 3],
    [429, true, 'BackendTrouble', 3],
    [500, false, 'BackendTrouble', 3],
    [500, true, 'BackendTrouble', 3],
    [503, false, 'BackendTrouble', 3],
    [503, true, 'BackendTrouble', 3],
  ])('status %i, detail %s: %s after %i tries', async (status, detail, outcome, tries) => {
    // Apart from 429 and 5xx the status decides nothing: a 401 with a list is read, while a 200
    // with a detail fails and is not retried.
    expect(await readPosts({ status, json: detail ? DETAIL : [] })).toMatchObject({
      outcome,
      tries,
    });
  });

  // The last two columns are the tries and the least time in milliseconds. Three tries that each
  // meet the 20 s deadline, with waits of 1 s and 3 s between them, take 60 + 4 = 64 s; a
  // Retry-After of 2 s gives two waits of 2 s.
  it.each<[string, Reply, number, number]>([
    ['no network: 1 s, then 3 s', { networkError: true }, 3, 4_000],
    ['no answer in time: each try meets its 20 s deadline', { pending: true }, 3, 64_000],
    ['an HTML page', { status: 502, text: '<html>Bad Gateway</html>' }, 3, 4_000],
    [
      'a Retry-After of 2 s, honoured',
      { status: 503, json: {}, headers: { 'Retry-After': '2' } },
      3,
      4_000,
    ],
    [
      'a Retry-After of 2 min: not waited for',
      { status: 429, json: DETAIL, headers: { 'Retry-After': '120' } },
      1,
      0,
    ],
  ])('%s', async (_case, reply, tries, tookMs) => {
    const read = await readPosts(reply);
    expect(read.tries).toBe(tries);
    expect(read.tookMs).toBeGreaterThanOrEqual(tookMs);
    // The second of slack absorbs the clock's 250 ms steps.
    expect(read.tookMs).toBeLessThan(tookMs + 1_000);
  });

  it('offline, is asked once and fails at once', async () => {
    // The online state is shared by the whole module, hence the reset after each test. `readPosts`
    // returns only once the read settles, so this also shows that an offline read fails instead of
    // pausing.
    onlineManager.setOnline(false);
    const read = await readPosts({ networkError: true });
    expect(read.tries).toBe(1);
    expect(read.tookMs).toBeLessThan(1_000);
  });
});

describe('the errors of a read', () => {
  it('keep what the backend said', async () => {
    // Trouble is thrown before the reader sees the body, so a 503 does not become an
    // `UnreadableAnswer` even though {} is no list.
    const trouble = readAnswer(
      Promise.resolve({ status: 503, body: {}, retryAfterMs: 5000 }),
      asList,
    );
    await expect(trouble).rejects.toEqual(new BackendTrouble(503, 5000));
    await expect(
      readAnswer(Promise.resolve({ status: 200, body: {} }), asList),
    ).rejects.toBeInstanceOf(UnreadableAnswer);
  });
});

describe('Retry-After', () => {
  // A fixed present makes the date forms exact: ten seconds ahead gives 10,000, and an hour ago
  // gives 0, not a negative wait.
  const now = Date.parse('2026-12-25T12:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['30', 30_000],
    ['0', 0],
    [' 5 ', 5_000],
    ['Fri, 25 Dec 2026 12:00:10 GMT', 10_000],
    ['Fri, 25 Dec 2026 11:00:00 GMT', 0],
    ['-1', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p waits %p ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
