/*
 * Draws an open circle with an arrow head in a 16 by 16 box that ScaledIcon scales to the
 * requested size.
 */
import { Path } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon, type IconSizeProps } from './iconFrame';

/** A circular arrow: the idle look of "Uppdatera". */
export function RefreshSvg({ color = colors.orange, ...size }: IconSizeProps & { color?: string }) {
  // Spread last, so a given width or height overrides the default.
  return (
    <ScaledIcon size={[16, 16]} {...size}>
      <Path
        d="M13.5 8a5.5 5.5 0 1 1-1.6-3.9M13.5 1.8v3.6H9.9"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </ScaledIcon>
  );
}
