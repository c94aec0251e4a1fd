/*
 * Draws a fixed-size house whose roof, walls and door inherit colour and stroke width from the Svg
 * around them.
 */
import { Path, Svg } from '../../platform/svg';

import { colors } from '../theme';
import { iconStyle } from './iconFrame';

/** A house in outline, text grey; the address field. */
export function HouseSvg() {
  // Walls and door are centred: 3.6 + 14.665 leaves 3.6 free on the right.
  return (
    <Svg
      width={21.865}
      height={19.609}
      viewBox="0 0 21.865 19.609"
      fill="none"
      style={iconStyle}
      stroke={colors.text}
      strokeWidth={1.4}
      strokeLinejoin="round"
    >
      <Path d="M0.8 9.6l10.132-8.6 10.132 8.6" strokeLinecap="round" />
      <Path d="M3.6 7.4v11.5h14.665v-11.5" />
      <Path d="M8.8 18.9v-6.2h4.265v6.2" />
    </Svg>
  );
}
