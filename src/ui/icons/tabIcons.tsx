import { Circle, Path, Svg } from '../../platform/svg';

type TabIconProps = { color: string; size?: number };

/** A pencil, slanted; drawn at its own size of about 19. */
export function PencilIcon({ color, size = 19 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 19 19">
      <Path
        fill={color}
        d="M13.6 1.1a1.9 1.9 0 0 1 2.7 0l1.6 1.6a1.9 1.9 0 0 1 0 2.7L6.6 16.7 1 18l1.3-5.6L13.6 1.1zm-.9 3.2-8.6 8.6-.7 2.7 2.7-.7 8.6-8.6-2-2zm1.3-1.3 2 2 .9-.9-2-2-.9.9z"
      />
    </Svg>
  );
}

/** A person's head and shoulders in a circle, filled. */
export function ProfileSvg({ color, size = 18 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        fill={color}
        d="M9 0a9 9 0 1 1 0 18A9 9 0 0 1 9 0zm0 10.5c-2.6 0-4.8 1.3-5.8 3.2A7.4 7.4 0 0 0 9 16.5a7.4 7.4 0 0 0 5.8-2.8c-1-1.9-3.2-3.2-5.8-3.2zM9 3.2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
    </Svg>
  );
}

/** A plus sign in a circle, drawn in outline: coloured by its stroke. */
export function AddSvg({ color, size = 18 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" fill="none">
      <Circle cx={9} cy={9} r={8.2} stroke={color} strokeWidth={1.6} />
      <Path d="M9 4.8v8.4M4.8 9h8.4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** An open book, filled. */
export function BookSvg({ color, size = 18 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        fill={color}
        d="M0 3.2C1.9 2 4.8 1.7 8.3 3v12.8C4.9 14.6 2 14.8 0 16V3.2zm18 0V16c-2-1.2-4.9-1.4-8.3-.2V3c3.5-1.3 6.4-1 8.3.2z"
      />
    </Svg>
  );
}
