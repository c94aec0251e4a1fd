import { Circle, Path, Svg } from '../../platform/svg';

/** A person with glasses holding up an open book, in black lines; the information menu's rows. */
export function PersonReadBookSvg() {
  return (
    <Svg
      width={21}
      height={20.659}
      viewBox="0 0 21 20.659"
      fill="none"
      stroke="#000000"
      strokeWidth={1.1}
      strokeLinejoin="round"
    >
      <Circle cx={10.5} cy={4.4} r={3.6} />
      <Circle cx={9.1} cy={4.5} r={1} />
      <Circle cx={11.9} cy={4.5} r={1} />
      <Path d="M10.1 4.5h0.8" />
      <Path d="M5 11.2c0.8-1.9 3-3 5.5-3s4.7 1.1 5.5 3" />
      <Path d="M1.2 10.9l9.3 2.2 9.3-2.2v8.2l-9.3 1.1-9.3-1.1z" />
      <Path d="M10.5 13.1v7.1" />
      <Path
        d="M1.2 12.6c-0.6 0.3-0.6 1.6 0 1.9M19.8 12.6c0.6 0.3 0.6 1.6 0 1.9"
        strokeLinecap="round"
      />
    </Svg>
  );
}
