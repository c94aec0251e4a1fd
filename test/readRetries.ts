/**
 * Moves a test's fake clock past a read's two retries (1 s and 3 s after each failure, each try given
 * `deadlineMs` to fail), step by step so that each retry is scheduled before the clock passes it.
 */
export async function passReadRetries(wait: (ms: number) => Promise<void>, deadlineMs = 0) {
  for (const backOff of [1_000, 3_000]) {
    await wait(backOff + 50);
    // In 10 s steps, so that the 10 s note shows before a deadline passes.
    for (let passed = 0; passed < deadlineMs; passed += 10_000) await wait(10_000);
  }
  await wait(250);
}
