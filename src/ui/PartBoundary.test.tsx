/*
 * Tests the error boundary and the lazy loader that works with it. A part fails either while
 * drawing, steered by the `failing` flag, or while loading, steered by a mock that rejects a set
 * number of times. In both cases the boundary shows an alert in place of the part, and a press on
 * "Försök igen" makes the next attempt.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { PartBoundary, retryableLazy } from './PartBoundary';

/**
 * Switches `Fragile` between throwing and drawing; set back to true before each test.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('draw failed');
  return <Text>Delen</Text>;
}

beforeEach(() => {
  failing = true;
  // React tells of every error a boundary catches on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The mock keeps its calls between tests, so they are cleared here.
  jest.mocked(Sentry.captureException).mockClear();
});
afterEach(() => jest.mocked(console.error).mockRestore());

/**
 * The async `act` also waits for a load that the press starts, so the outcome is on screen when
 * this returns.
 */
async function retry() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
  });
}

describe('a part that fails to draw', () => {
  it('shows the message in its place, reports the error, keeps the rest, and "Försök igen" draws it anew', async () => {
    render(
      <>
        <Text>Resten av sidan</Text>
        <PartBoundary>
          <Fragile />
        </PartBoundary>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Det här gick inte att visa.');
    expect(screen.getByText('Resten av sidan')).toBeTruthy();
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error('draw failed'));

    await retry();
    expect(screen.getByRole('alert')).toBeTruthy(); // still failing: the message again

    // Changing the flag draws nothing by itself; the part returns only through the retry that
    // follows.
    failing = false;
    await retry();
    expect(screen.getByText('Delen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('of the whole app says so', () => {
    render(
      <PartBoundary whole>
        <Fragile />
      </PartBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Något gick fel och appen kunde inte visas.',
    );
  });
});

describe('a lazily loaded part', () => {
  // The mock fails twice and then succeeds: the first render and the first retry use up the
  // failures, and the second retry draws the part.
  it('whose load failed loads again on "Försök igen", and only then (no loop while offline)', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue({ default: () => <Text>Laddad</Text> });
    const Lazy = retryableLazy(load);
    await renderAsync(
      <>
        <Text>Sidan</Text>
        <Suspense fallback={null}>
          <PartBoundary>
            <Lazy />
          </PartBoundary>
        </Suspense>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Det här gick inte att visa.');
    expect(screen.getByText('Sidan')).toBeTruthy();

    await retry();
    expect(screen.getByRole('alert')).toBeTruthy();
    // Gives an unasked reload the chance to start; the count must stay at two, one for the render
    // and one for the press.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);

    await retry();
    expect(screen.getByText('Laddad')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loaded ahead draws at once on first use; a failed load ahead is left to that use', async () => {
    const Part = () => <Text>Laddad</Text>;
    const Ahead = retryableLazy(jest.fn().mockResolvedValue({ default: Part }));
    // Awaited before a plain render without `Suspense`, so the part has to be there in the first
    // draw.
    await act(() => Ahead.preload());
    render(<Ahead />);
    expect(screen.getByText('Laddad')).toBeTruthy();

    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part });
    const FailedAhead = retryableLazy(load);
    // Must not reject although the load fails; a rejection would fail the test here.
    await act(() => FailedAhead.preload());
    await renderAsync(
      <PartBoundary>
        <FailedAhead />
      </PartBoundary>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Laddad')).toBeTruthy();
    // One call ahead and one on first use: the failed result is not kept, and no alert or press is
    // needed.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
