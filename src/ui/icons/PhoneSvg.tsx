/*
 * Draws a fixed-size handset as one closed path that takes its stroke from the Svg, with iconStyle
 * keeping a row from squashing it.
 */
import { Path, Svg } from '../../platform/svg';

import { colors } from '../theme';
import { iconStyle } from './iconFrame';

/** A telephone handset in outline, text grey; the phone field. */
export function PhoneSvg() {
  // Size and viewBox must change together, or the drawing is scaled.
  return (
    <Svg
      width={18.174}
      height={18.164}
      viewBox="0 0 18.174 18.164"
      fill="none"
      style={iconStyle}
      stroke={colors.text}
      strokeWidth={1.4}
      strokeLinejoin="round"
    >
      <Path d="M4.1 0.8l2.6 3.6c0.4 0.6 0.3 1.3-0.2 1.8l-1.4 1.3c1.1 2.3 2.9 4.1 5.3 5.3l1.3-1.4c0.5-0.5 1.3-0.6 1.8-0.2l3.6 2.6c0.6 0.4 0.7 1.3 0.3 1.9l-1.2 1.6c-0.7 0.9-1.9 1.3-3 1-6-1.7-10.4-6.1-12.1-12.1-0.3-1.1 0.1-2.3 1-3l1.6-1.2c0.6-0.4 1.5-0.3 1.9 0.3z" />
    </Svg>
  );
}
