/*
 * Draws an eye straight into an Svg with a fixed 24 by 24 coordinate box, so another width and
 * height rescale the picture and its strokes together.
 */
import { Circle, Path, Svg } from '../../platform/svg';

import { colors } from '../theme';

type EyeSvgProps = { crossed?: boolean; width?: number; height?: number; color?: string };

/** An eye in outline; crossed out while the password it toggles is hidden. */
export function EyeSvg({
  crossed = false,
  width = 24,
  height = 24,
  color = colors.muted,
}: EyeSvgProps) {
  // At 12 by 12 the 1.6 strokes come out 0.8 wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1.5 12S5.3 5 12 5s10.5 7 10.5 7-3.8 7-10.5 7S1.5 12 1.5 12z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.6} />
      {crossed && (
        <Path d="M3.5 3.5l17 17" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      )}
    </Svg>
  );
}
