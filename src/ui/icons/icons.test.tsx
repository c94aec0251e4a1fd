/*
 * Renders icons and reads the drawn size and coordinate box back from the root element. Comparing
 * the two tells the frames apart: a cropping icon's box follows the requested size, a scaling
 * icon's box stays at its default.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import {
  CheckmarkSmallSvg,
  CheckmarkSvg,
  CheckSvg,
  ClockSmallSvg,
  ClockSvg,
  EnvelopeSmallSvg,
} from './index';

/** The drawn size and the drawing's coordinate box of the rendered icon. */
function drawnArea(icon: ReactElement) {
  render(icon);
  // The box is read as separate vbWidth and vbHeight props, not as the viewBox string the icon
  // passes in.
  const { width, height, vbWidth, vbHeight } = (screen.toJSON() as ReactTestRendererJSON).props;
  return { width, height, viewBox: [vbWidth, vbHeight] };
}

describe('icon sizes', () => {
  // The last column only proves that the requested size is smaller than the default.
  it.each([
    ['ClockSvg', ClockSvg, 15, 18.936],
    ['ClockSmallSvg', ClockSmallSvg, 15, 18.936],
    ['CheckmarkSvg', CheckmarkSvg, 15, 18.936],
    ['CheckmarkSmallSvg', CheckmarkSmallSvg, 10, 12.821],
  ])('%s crops to a smaller size instead of shrinking', (_name, Icon, size, defaultSize) => {
    const area = drawnArea(<Icon width={size} height={size} />);
    expect(area.width).toBeLessThan(defaultSize);
    // The coordinate box equals the drawn size: one unit of the drawing stays one unit on screen.
    expect(area.viewBox).toEqual([area.width, area.height]);
  });

  it('draws a cropping icon at its own size when none is asked for', () => {
    expect(drawnArea(<ClockSmallSvg />)).toEqual({
      width: 18.936,
      height: 18.936,
      viewBox: [18.936, 18.936],
    });
  });

  // A 16-unit box drawn 15 wide shrinks each unit to 0.9375.
  it('scales the other icons to the requested size', () => {
    expect(drawnArea(<CheckSvg width={15} height={15} />)).toEqual({
      width: 15,
      height: 15,
      viewBox: [16, 16],
    });
  });

  // Both sides shrink by about 0.689 (15.275 / 22.178 and 12.181 / 17.686), so the envelope keeps
  // its proportions.
  it('draws the small envelope as the envelope at the legend size', () => {
    expect(drawnArea(<EnvelopeSmallSvg />)).toEqual({
      width: 15.275,
      height: 12.181,
      viewBox: [22.178, 17.686],
    });
  });
});
