import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FullpageLoading } from './FullpageLoading';

function spinnerAngle(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('fullpage-spinner').props.style);
  const [{ rotate }] = transform as { rotate: string }[];
  return parseFloat(rotate);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Native builds hand the turn to the native driver, out of Jest's sight; the web build runs it in JS.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('turns the spinner clockwise at one even turn a second, without end', () => {
  render(<FullpageLoading />);
  expect(screen.getByRole('progressbar', { name: 'Laddar' })).toBeOnTheScreen();
  expect(spinnerAngle()).toBe(0);

  act(() => jest.advanceTimersByTime(250));
  expect(spinnerAngle()).toBeCloseTo(90, -1);
  act(() => jest.advanceTimersByTime(250));
  expect(spinnerAngle()).toBeCloseTo(180, -1);

  // Well past the first turn it keeps going round rather than stopping at 360.
  act(() => jest.advanceTimersByTime(3000));
  expect(spinnerAngle()).toBeGreaterThan(135);
  expect(spinnerAngle()).toBeLessThan(225);
});

it('stands still while hidden and turns on when shown again', () => {
  const { rerender } = render(<FullpageLoading hidden />);
  act(() => jest.advanceTimersByTime(500));
  expect(spinnerAngle()).toBe(0);
  rerender(<FullpageLoading />);
  act(() => jest.advanceTimersByTime(250));
  expect(spinnerAngle()).toBeCloseTo(90, -1);
});
