/*
 * Drives `Switch` through its slide on fake timers and reads the knob's position and colour
 * between steps. `OwnedSwitch` holds the flag, since the switch keeps none and only slides after
 * `isActive` has changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Switch } from './Switch';

function knob() {
  const style = StyleSheet.flatten(screen.getByTestId('switch-knob').props.style);
  return { left: style.left as number, color: style.backgroundColor as string };
}

/**
 * Timers move inside `act` so that the updates they cause are applied before the next read.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function OwnedSwitch({ initial }: { initial: boolean }) {
  const [isActive, setActive] = useState(initial);
  return (
    <Switch
      isActive={isActive}
      onChange={() => setActive((value) => !value)}
      accessibilityLabel="Påminnelser"
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Switch', () => {
  it('slides from the off position to on within 200 ms when first shown on', () => {
    render(<OwnedSwitch initial />);
    // The position starts at the off end whatever `isActive` says; the effect after the first
    // render starts the slide.
    expect(knob().left).toBe(2);
    advance(100);
    expect(knob().left).toBeGreaterThan(2);
    expect(knob().left).toBeLessThan(29);
    // 100 + 150 = 250 ms, past the 200 ms slide, so the knob must be at rest.
    advance(150);
    expect(knob()).toEqual({ left: 29, color: 'rgba(0, 56, 131, 1)' });
    expect(screen.getByRole('switch', { name: 'Påminnelser' })).toBeChecked();
  });

  it('stays at the off position with its pale colour when first shown off', () => {
    render(<OwnedSwitch initial={false} />);
    advance(300);
    // 2 of 29 along the way from rgb(150, 169, 198) to the brand blue.
    expect(knob()).toEqual({ left: 2, color: 'rgba(140, 161, 193, 1)' });
  });

  it('reverses from wherever the knob is on a quick double press, without a jump', () => {
    render(<OwnedSwitch initial={false} />);
    advance(300);
    fireEvent.press(screen.getByRole('switch'));
    advance(100);
    const turnedAt = knob().left;
    expect(turnedAt).toBeGreaterThan(2);
    expect(turnedAt).toBeLessThan(29);

    fireEvent.press(screen.getByRole('switch'));
    const positions: number[] = [];
    // 15 steps of 16 ms make 240 ms, longer than the whole slide back.
    for (let step = 0; step < 15; step += 1) {
      advance(16);
      positions.push(knob().left);
    }
    // Every frame moves back towards the off end, none further than a smooth step.
    let previous = turnedAt;
    for (const position of positions) {
      // A slide restarted from 29 would fail here, as `turnedAt` is below 29; a sudden drop of 5
      // or more fails the next check.
      expect(position).toBeLessThanOrEqual(previous);
      expect(previous - position).toBeLessThan(5);
      previous = position;
    }
    advance(100);
    expect(knob().left).toBe(2);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});
