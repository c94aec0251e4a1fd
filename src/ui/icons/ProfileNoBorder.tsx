import { Path, Svg } from '../../platform/svg';

import { colors } from '../theme';

/** A person's head and shoulders in outline, text grey; the profile rows and the name fields. */
export function ProfileNoBorder() {
  return (
    <Svg
      width={16.182}
      height={17.158}
      viewBox="0 0 16.182 17.158"
      fill="none"
      stroke={colors.text}
      strokeWidth={1.4}
    >
      <Path d="M8.091 0.7a3.9 3.9 0 1 1 0 7.8a3.9 3.9 0 0 1 0-7.8z" />
      <Path d="M0.7 16.458c0-3.8 3.3-6.2 7.391-6.2s7.391 2.4 7.391 6.2z" strokeLinejoin="round" />
    </Svg>
  );
}
