import { Path } from '../../platform/svg';

import { ScaledIcon } from './iconFrame';

/** A green check mark without a ring: the last step of the order, reached. */
export function CheckmarkNoBorder() {
  return (
    <ScaledIcon size={[14, 10.24]}>
      <Path
        d="M1.2 5.3l3.9 3.8L12.8 1.2"
        stroke="#33cc33"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </ScaledIcon>
  );
}
