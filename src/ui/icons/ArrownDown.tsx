import { Path } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon } from './iconFrame';

/** A downward chevron at the end of a select field. */
export function ArrownDown() {
  return (
    <ScaledIcon size={[16.162, 9.17]}>
      <Path
        d="M1 1l7.081 7.17L15.162 1"
        stroke={colors.text}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </ScaledIcon>
  );
}
