/*
 * Checks how an answer, or the lack of one, is classified: which pairs of status and body count as
 * a refused token, what the separate token check makes of the same replies, and when a request is
 * given up. The deadline group swaps in fake timers and moves the clock by hand, so limits of 20
 * and 30 seconds are tested without waiting.
 */
import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { abortRequestsInFlight, BackendUnavailable, requestJson } from './client';
import { checkTokenAgain } from './orders';
import { onRefusedAnswer } from './refusals';

const DETAIL = { detail: 'Request was throttled. Expected available in 30 seconds.' };

describe('which answers refuse the token', () => {
  // status, with a detail: [signed-in call reported as refused, token check says]
  it.each<[number, boolean, boolean, string]>([
    [200, false, false, 'passed'],
    [200, true, true, 'refused'],
    [401, false, false, 'passed'],
    [401, true, true, 'refused'],
    [403, false, false, 'passed'],
    [403, true, true, 'refused'],
    [429, false, false, 'unanswered'],
    [429, true, false, 'unanswered'],
    [500, false, false, 'unanswered'],
    [500, true, false, 'unanswered'],
    [503, false, false, 'unanswered'],
    [503, true, false, 'unanswered'],
  ])('status %i, detail %s: refusal %s, check %s', async (status, detail, refuses, check) => {
    // Without a detail the body is an empty list. At 200, 401 and 403 the detail alone therefore
    // decides: a 401 with `[]` passes, while a 200 with the text refuses.
    const reply: Reply = { status, json: detail ? DETAIL : [] };
    fakeBackend().on('GET', '/api/v1/posts/', reply).on('GET', '/api/v1/orders/', reply);
    const heard: string[] = [];
    const stop = onRefusedAnswer((token) => heard.push(token));
    try {
      await requestJson('GET', '/api/v1/posts/', { token: 'tok' });
      expect(heard).toEqual(refuses ? ['tok'] : []);
      expect(await checkTokenAgain('tok')).toBe(check);
      // The check's own answer is its outcome, never news for the session.
      expect(heard).toHaveLength(refuses ? 1 : 0);
    } finally {
      // Runs in `finally` so that a failed expectation in one row does not leave its listener
      // registered for the next.
      stop();
    }
  });

  it.each<[string, Reply]>([
    ['no network', { networkError: true }],
    ['an answer that is not JSON', { status: 200, text: '<html></html>' }],
  ])('a check with %s is unanswered', async (_name, reply) => {
    fakeBackend().on('GET', '/api/v1/orders/', reply);
    expect(await checkTokenAgain('tok')).toBe('unanswered');
  });
});

describe('the deadline of a request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The request's outcome so far: still waiting, or how it ended. */
  function watch(request: Promise<unknown>) {
    const seen: { outcome?: unknown } = {};
    // `outcome` stays undefined until the promise settles. Taking the rejection here also keeps it
    // from going unhandled while the clock is being advanced.
    request.then(
      (answer) => (seen.outcome = answer),
      (error: unknown) => (seen.outcome = error),
    );
    return seen;
  }

  // The status arrives at once but `text()` never settles, and this fetch ignores its abort
  // signal, so only the race against `ended` in `requestJson` can finish the call.
  const stalledBody = () =>
    (global.fetch = jest.fn(
      async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as Response,
    ) as typeof fetch);

  it.each<[string, 'GET' | 'POST' | 'PATCH', number, () => void]>([
    [
      'a read without an answer',
      'GET',
      20_000,
      () => fakeBackend().on('GET', '/x/', { pending: true }),
    ],
    ['a read whose body never ends', 'GET', 20_000, stalledBody],
    [
      'a send without an answer',
      'POST',
      30_000,
      () => fakeBackend().on('POST', '/x/', { pending: true }),
    ],
    ['a send whose body never ends', 'PATCH', 30_000, stalledBody],
  ])(
    '%s (%s) fails as no answer at %i ms, not before',
    async (_name, method, deadline, backend) => {
      backend();
      const seen = watch(requestJson(method, '/x/', { body: method === 'GET' ? undefined : {} }));
      // For a read this stops at 19,999 ms with the request still waiting; the one millisecond
      // after it fires the abort timer.
      await jest.advanceTimersByTimeAsync(deadline - 1);
      expect(seen.outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen.outcome).toBeInstanceOf(BackendUnavailable);
      expect((seen.outcome as BackendUnavailable).reason).toBe('no-answer');
    },
  );

  it('an answer in time is used, and a sign-out ends every request under way', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    fakeBackend()
      .on('GET', '/late/', () => new Promise<Reply>((resolve) => (answer = resolve)))
      .on('POST', '/x/', { pending: true });
    const late = watch(requestJson('GET', '/late/'));
    await jest.advanceTimersByTimeAsync(19_000);
    answer({ json: [1] });
    // Advancing by 0 ms adds no waiting time but lets the pending promise callbacks run, so `late`
    // has settled before it is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(late.outcome).toEqual({ status: 200, body: [1] });

    const first = watch(requestJson('POST', '/x/', { body: {} }));
    const second = watch(requestJson('POST', '/x/', { body: {} }));
    // No time passes after the two sends start, so their 30 second deadlines cannot be what ends
    // them.
    abortRequestsInFlight();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.outcome, second.outcome]).toEqual([
      expect.any(BackendUnavailable),
      expect.any(BackendUnavailable),
    ]);
  });
});
