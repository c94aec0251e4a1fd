/**
 * @jest-environment jsdom
 */
import { afterFirstPaint } from './afterFirstPaint';

describe('work after the first paint', () => {
  const paintObservers: (() => void)[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    // A browser that reports paints, whose page has painted nothing yet.
    globalThis.PerformanceObserver = Object.assign(
      jest.fn((report: () => void) => {
        // The callback is kept but never called, so no paint is ever reported and only the
        // deadline can start the work.
        paintObservers.push(report);
        return { observe: jest.fn(), disconnect: jest.fn() };
      }),
      { supportedEntryTypes: ['paint'] },
    ) as unknown as typeof PerformanceObserver;
    Object.assign(performance, { getEntriesByName: () => [] });
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the paint, and runs once after the deadline when none comes (a hidden tab)', () => {
    const work = jest.fn();
    afterFirstPaint(work);
    expect(paintObservers).toHaveLength(1);
    // At 9,000 ms the work must still be waiting; the next step brings the total to 10,000.
    jest.advanceTimersByTime(9_000);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    // Runs the timers still queued at 10,000 ms, but not new ones they set.
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
    // Drains every remaining timer, so a second run would raise the count above 1.
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
