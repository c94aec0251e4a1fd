/*
 * Draws a test tube in two strokes, outline and thinner scale marks, which ScaledIcon scales
 * together.
 */
import { Path } from '../../platform/svg';

import { colors } from '../theme';
import { ScaledIcon, type IconSizeProps } from './iconFrame';

const ink = colors.text;

/** A test tube with scale marks: a sample. */
export function ScienceSvg(props: IconSizeProps) {
  // Width and height fall back separately: a height of 40 alone keeps the box 11.43 wide.
  return (
    <ScaledIcon size={[11.43, 20.002]} {...props}>
      <Path
        d="M1 1h9.43M2.6 1v14.7a3.115 3.115 0 0 0 6.23 0V1"
        stroke={ink}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M2.6 6.5h3M2.6 9.5h2M2.6 12.5h3"
        stroke={ink}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </ScaledIcon>
  );
}
