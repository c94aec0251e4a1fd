import { Circle, Ellipse, Path, Rect } from '../../platform/svg';

import { colors } from '../theme';
import { CroppedIcon, ScaledIcon, type IconSizeProps } from './iconFrame';

const ink = colors.text;
const line = {
  fill: 'none',
  stroke: ink,
  strokeWidth: 1.4,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A pig seen from the side, in outline: the animal type of a sample. */
export function AnimalSvg(props: IconSizeProps) {
  return (
    <ScaledIcon size={[28, 17.062]} {...props}>
      <Path
        {...line}
        d="M4.6 8.3C4.6 5.3 8.1 3.7 13 3.7h5.2c1.3-1.8 2.8-2.5 3.6-2.5l-.4 3.3c1.4.8 2.4 2 2.8 3.3h1.6c.5 0 .8.4.8.8v2.4c0 .5-.4.8-.8.8h-1.9c-.6 1.2-1.6 2.1-2.9 2.7v2.6h-2.6l-.5-1.8h-6.2l-.5 1.8H8.6v-2.7C6 13.5 4.6 11.2 4.6 8.3z"
      />
      <Path {...line} d="M4.6 7.7C3 7.7 2 6.7 2.4 5.6c.3-.9 1.5-.9 1.6 0" />
      <Circle cx={21.2} cy={7.3} r={0.8} fill={ink} />
    </ScaledIcon>
  );
}

/** A calendar sheet with its two rings and a few days. */
export function CalendarSvg(props: IconSizeProps) {
  return (
    <ScaledIcon size={[18.545, 17.1]} {...props}>
      <Rect {...line} x={0.7} y={2.3} width={17.145} height={14.1} rx={2} />
      <Path {...line} d="M.7 6.4h17.145M5 .7v3.2M13.545.7v3.2" />
      {[5, 9.27, 13.545].map((cx) => (
        <Circle key={`a${cx}`} cx={cx} cy={9.6} r={0.95} fill={ink} />
      ))}
      {[5, 9.27].map((cx) => (
        <Circle key={`b${cx}`} cx={cx} cy={13.1} r={0.95} fill={ink} />
      ))}
    </ScaledIcon>
  );
}

/** A pin stuck into the ground inside a ring: a place or marking. */
export function MarkSvg() {
  return (
    <ScaledIcon size={[17.969, 20.43]}>
      <Ellipse {...line} cx={8.985} cy={16.9} rx={8.2} ry={2.8} />
      <Circle {...line} cx={8.985} cy={5} r={4.2} />
      <Path {...line} d="M8.985 9.2v7.7" />
    </ScaledIcon>
  );
}

/** A small letter i in a circle. */
export function InfoIcon() {
  return (
    <ScaledIcon size={[18.936, 18.936]}>
      <Circle {...line} cx={9.468} cy={9.468} r={8.7} />
      <Circle cx={9.468} cy={5.6} r={1} fill={ink} />
      <Path {...line} strokeWidth={1.8} d="M9.468 8.6v5.6" />
    </ScaledIcon>
  );
}

const dialDots = [-210, -180, -150, -120, -90, -60, -30, 0, 30].map((degrees) => {
  const angle = (degrees * Math.PI) / 180;
  return { cx: 11.148 + 9.6 * Math.cos(angle), cy: 10.3 + 9.6 * Math.sin(angle) };
});

/** A dial with a pointer, ringed by dots: the analysis method. */
export function MeasureSvg() {
  return (
    <ScaledIcon size={[22.295, 19.346]}>
      {dialDots.map(({ cx, cy }) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={0.85} fill={ink} />
      ))}
      <Circle {...line} cx={11.148} cy={10.3} r={6} />
      <Path {...line} d="M11.148 10.3l3.2-3.2" />
      <Circle cx={11.148} cy={10.3} r={1.3} fill={ink} />
    </ScaledIcon>
  );
}

/** A white check mark, for coloured grounds. */
export function CheckSvg(props: IconSizeProps) {
  return (
    <ScaledIcon size={[16, 16]} {...props}>
      <Path {...line} stroke={colors.white} strokeWidth={2} d="M2.5 8.6l3.6 3.6L13.5 4.3" />
    </ScaledIcon>
  );
}

/** A white diagonal cross, for coloured grounds and as a close button. */
export function CrossSvg(props: IconSizeProps) {
  return (
    <ScaledIcon size={[12, 12]} {...props}>
      <Path {...line} stroke={colors.white} strokeWidth={2} d="M2 2l8 8M10 2l-8 8" />
    </ScaledIcon>
  );
}

const envelopeSize = [22.178, 17.686] as const;

function EnvelopeDrawing() {
  return (
    <>
      <Rect {...line} x={0.7} y={3.6} width={17.6} height={13.386} rx={1.6} />
      <Path {...line} d="M1.3 4.6l8.2 6.4 8.2-6.4" />
      <Circle cx={18.9} cy={3.3} r={2.6} fill={ink} stroke={colors.white} strokeWidth={0.9} />
    </>
  );
}

/** A closed envelope with a round dot at its upper right corner: an order received. */
export function EnvelopeSvg(props: IconSizeProps) {
  return (
    <ScaledIcon size={envelopeSize} {...props}>
      <EnvelopeDrawing />
    </ScaledIcon>
  );
}

/** The envelope at the legend's smaller size. */
export function EnvelopeSmallSvg() {
  return (
    <ScaledIcon size={envelopeSize} width={15.275} height={12.181}>
      <EnvelopeDrawing />
    </ScaledIcon>
  );
}

/** A closed cardboard box: a sample that has arrived. */
export function BoxSvg(props: IconSizeProps) {
  return (
    <ScaledIcon size={[18.721, 20.19]} {...props}>
      <Path {...line} d="M9.36.7l8.66 4.4-8.66 4.4L.7 5.1z" />
      <Path {...line} d="M.7 5.1v10.1l8.66 4.29 8.66-4.29V5.1M9.36 9.5v9.99M5.03 2.9l8.66 4.4" />
    </ScaledIcon>
  );
}

/** A clock face with two hands: a sample under analysis. Keeps its scale; a smaller size crops it. */
export function ClockSvg(props: IconSizeProps) {
  return (
    <CroppedIcon size={[18.936, 18.936]} {...props}>
      <Circle {...line} cx={9.468} cy={9.468} r={8.7} />
      <Path {...line} d="M9.468 4.5v5l3.5 2.2" />
    </CroppedIcon>
  );
}

/** The smaller clock of the legend, drawn at the left of its area so that 15 wide still shows it whole. */
export function ClockSmallSvg(props: IconSizeProps) {
  return (
    <CroppedIcon size={[18.936, 18.936]} {...props}>
      <Circle {...line} strokeWidth={1.2} cx={7.5} cy={9.468} r={6.7} />
      <Path {...line} strokeWidth={1.2} d="M7.5 5.7v3.9l2.7 1.7" />
    </CroppedIcon>
  );
}

/** A check mark in a circle: a validated sample. Keeps its scale; a smaller size crops it. */
export function CheckmarkSvg(props: IconSizeProps) {
  return (
    <CroppedIcon size={[18.936, 18.936]} {...props}>
      <Circle {...line} cx={9.468} cy={9.468} r={8.7} />
      <Path {...line} d="M5.5 9.7l2.7 2.7 5.3-5.4" />
    </CroppedIcon>
  );
}

/** The circled check mark at the legend's size. Keeps its scale; a smaller size crops it. */
export function CheckmarkSmallSvg(props: IconSizeProps) {
  return (
    <CroppedIcon size={[12.821, 12.821]} {...props}>
      <Circle {...line} strokeWidth={1.1} cx={6.41} cy={6.41} r={5.86} />
      <Path {...line} strokeWidth={1.1} d="M3.7 6.6l1.85 1.85 3.6-3.7" />
    </CroppedIcon>
  );
}

/** A right-pointing chevron, centred in a tall box; text grey unless a fill is given. */
export function ArrowRight({ fill = ink }: { fill?: string }) {
  return (
    <ScaledIcon size={[9.17, 32.162]}>
      <Path fill={fill} d="M0 9.2 1.2 8l7.97 8.081-7.97 8.081L0 22.962l6.77-6.881z" />
    </ScaledIcon>
  );
}
