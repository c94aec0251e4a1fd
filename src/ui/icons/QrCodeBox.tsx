/*
 * Draws corner marks, three squares and a few small modules in one ink colour, inside a frame that
 * ScaledIcon keeps at its default size.
 */
import { Path, Rect } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon } from './iconFrame';

const ink = colors.text;

/** A QR-code symbol in a frame of corner marks: the button that opens the code scanner. */
export function QrCodeBox() {
  // The squares leave the lower right for the small modules; 22.8 + 7 = 29.8 keeps about 8 units
  // to the edge, like the 8 on the left.
  return (
    <ScaledIcon size={[37.811, 37.811]}>
      <Path
        d="M1 9.5V4a3 3 0 0 1 3-3h5.5M28.3 1h5.5a3 3 0 0 1 3 3v5.5M36.8 28.3v5.5a3 3 0 0 1-3 3h-5.5M9.5 36.8H4a3 3 0 0 1-3-3v-5.5"
        stroke={ink}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      {[
        [8, 8],
        [22.8, 8],
        [8, 22.8],
      ].map(([x, y]) => (
        <Rect
          key={`${x}-${y}`}
          x={x}
          y={y}
          width={7}
          height={7}
          rx={1}
          stroke={ink}
          strokeWidth={1.6}
        />
      ))}
      <Path
        d="M22.8 22.8h3v3h-3zM26.8 26.8h3v3h-3zM22.8 27.8v2M27.8 22.8h2"
        stroke={ink}
        strokeWidth={1.6}
      />
    </ScaledIcon>
  );
}
