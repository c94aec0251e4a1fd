/*
 * Draws the bin from a lid path, a rounded body and three ribs, in one red and at a fixed size.
 */
import { Path, Rect } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon } from './iconFrame';

const red = colors.red;

/** A waste bin with its lid: deletes a cart row. */
export function TrashSVG() {
  // The body ends at 4.4 + 15.454 = 19.854, and half its stroke, 0.8, reaches the box's lower edge
  // at 20.654.
  return (
    <ScaledIcon size={[18.008, 20.654]}>
      <Path
        d="M1 4.4h16.008M6.3 4.4V2.2A1.2 1.2 0 0 1 7.5 1h3a1.2 1.2 0 0 1 1.2 1.2v2.2"
        stroke={red}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Rect x={2.8} y={4.4} width={12.4} height={15.454} rx={1.6} stroke={red} strokeWidth={1.6} />
      <Path
        d="M6.6 8.4v7.4M9.004 8.4v7.4M11.4 8.4v7.4"
        stroke={red}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </ScaledIcon>
  );
}
