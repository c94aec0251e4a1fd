import { Path, Rect } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon } from './iconFrame';

const ink = colors.text;

/** A small code symbol, set in front of a scanned bag code. */
export function QrCodeString() {
  return (
    <ScaledIcon size={[17.998, 14.248]}>
      <Rect x={0.7} y={0.7} width={16.598} height={12.848} rx={2} stroke={ink} strokeWidth={1.4} />
      <Path
        d="M4 4v6.2M6.4 4v6.2M9 4v6.2M11 4v6.2M14 4v6.2"
        stroke={ink}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </ScaledIcon>
  );
}
