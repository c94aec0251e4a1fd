import { Path, Rect, Svg } from '../../platform/svg';

import { colors } from '../theme';
import { iconStyle } from './iconFrame';

/** A rounded square with lines of a written code, text grey; the postal-code field. */
export function PostalCodeSvg() {
  return (
    <Svg
      width={17.1}
      height={17.1}
      viewBox="0 0 17.1 17.1"
      fill="none"
      style={iconStyle}
      stroke={colors.text}
      strokeWidth={1.4}
    >
      <Rect x={0.7} y={0.7} width={15.7} height={15.7} rx={3.5} />
      <Path d="M4.5 6.6h8.1M4.5 10.5h5.4" strokeLinecap="round" />
    </Svg>
  );
}
