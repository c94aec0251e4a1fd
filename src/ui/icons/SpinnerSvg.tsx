/*
 * Draws two thick arcs with filled triangles as heads; nothing here turns them, so any motion
 * comes from the caller.
 */
import { Path } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon } from './iconFrame';

/**
 * Both arcs share this stroke, while the heads take a fill and no stroke.
 */
const arrow = { stroke: colors.accentBlue, strokeWidth: 5, strokeLinecap: 'round' } as const;

/** Two curved arrows chasing each other clockwise around a circle. */
export function SpinnerSvg() {
  return (
    <ScaledIcon size={[84.688, 70.541]}>
      <Path {...arrow} d="M13.37 27.51A30 30 0 0 1 68.32 20.27" />
      <Path fill={colors.accentBlue} d="M72.82 28.06L74.39 16.77L62.26 23.77Z" />
      <Path {...arrow} d="M71.32 43.03A30 30 0 0 1 16.36 50.27" />
      <Path fill={colors.accentBlue} d="M11.86 42.48L10.30 53.77L22.43 46.77Z" />
    </ScaledIcon>
  );
}
