import { View } from 'react-native';
import { Line, Path, Rect, Svg, Text } from '../platform/svg';

import { colors, fonts } from '../ui/theme';

const WIDTH = 372;
const HEIGHT = 129;
const QR_SIZE = 64;
const QR_MODULES = 21;
const PRINT = '#000000';

/** True for the modules of the three square finder marks in the corners of a QR code. */
function inFinder(row: number, column: number): boolean {
  const corner = (r: number, c: number) => {
    if (r < 0 || c < 0 || r > 6 || c > 6) return false;
    const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
    return ring !== 2;
  };
  return (
    corner(row, column) ||
    corner(row, column - (QR_MODULES - 7)) ||
    corner(row - (QR_MODULES - 7), column)
  );
}

function nearFinder(row: number, column: number): boolean {
  const end = QR_MODULES - 8;
  return (row < 8 && column < 8) || (row < 8 && column >= end) || (row >= end && column < 8);
}

/**
 * A QR-like picture: the three finder marks and a fixed scatter of modules. It only has to look
 * like the code printed on a bag; it encodes nothing.
 */
function qrLikePath(): string {
  const module = QR_SIZE / QR_MODULES;
  let seed = 0x2f6b;
  const nextBit = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed >> 16) & 1;
  };
  const squares: string[] = [];
  for (let row = 0; row < QR_MODULES; row++) {
    for (let column = 0; column < QR_MODULES; column++) {
      const filled = nearFinder(row, column) ? inFinder(row, column) : nextBit() === 1;
      if (filled)
        squares.push(
          `M${(column * module).toFixed(2)} ${(row * module).toFixed(2)}h${module.toFixed(2)}v${module.toFixed(2)}h-${module.toFixed(2)}z`,
        );
    }
  }
  return squares.join('');
}

const QR_PATH = qrLikePath();

function WriteIn({ from, to, y }: { from: number; to: number; y: number }) {
  return <Line x1={from} y1={y} x2={to} y2={y} stroke={PRINT} strokeWidth={0.6} />;
}

function Handwriting({
  x,
  y,
  size = 13,
  children,
}: {
  x: number;
  y: number;
  size?: number;
  children: string;
}) {
  return (
    <Text
      x={x}
      y={y}
      fill={colors.accentBlue}
      fontFamily={fonts.akayaKanadakaRegular}
      fontSize={size}
    >
      {children}
    </Text>
  );
}

function Printed({
  x,
  y,
  size,
  children,
}: {
  x: number;
  y: number;
  size: number;
  children: string;
}) {
  return (
    <Text x={x} y={y} fill={PRINT} fontFamily={fonts.robotoBold} fontWeight="bold" fontSize={size}>
      {children}
    </Text>
  );
}

/**
 * How the printed label on a sample bag is filled in: the bag's QR code, the sample number from the
 * app (user id and preliminary id) and the sender's name and mobile number, written by hand.
 */
export function OrderOverviewLabel() {
  // The image's name sits on a view around the drawing: in a browser the drawing is a bare <svg>, which
  // takes no accessibility props.
  return (
    <View accessible role="img" aria-label="Exempel på en ifylld etikett på provpåsen">
      <Svg width="100%" height={150} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Rect
          x={0.5}
          y={0.5}
          width={WIDTH - 1}
          height={HEIGHT - 1}
          rx={20}
          fill={colors.white}
          stroke={colors.fieldBorder}
          strokeWidth={1}
        />
        <Path d={QR_PATH} fill={PRINT} transform="translate(16 18)" />

        <Printed x={92} y={30} size={13}>
          Trikinprov - Scanna koden i Vexiloen
        </Printed>

        <Printed x={92} y={62} size={11}>
          Ange Provnummer från Appen:
        </Printed>
        <WriteIn from={258} to={298} y={63} />
        <Printed x={302} y={62} size={11}>
          -
        </Printed>
        <WriteIn from={310} to={352} y={63} />
        <Handwriting x={263} y={59}>
          1234
        </Handwriting>
        <Handwriting x={316} y={59}>
          5678
        </Handwriting>

        <Printed x={92} y={92} size={9}>
          Namn / Mobilnr:
        </Printed>
        <WriteIn from={168} to={262} y={93} />
        <Printed x={264} y={92} size={9}>
          ,
        </Printed>
        <WriteIn from={270} to={352} y={93} />
        <Handwriting x={172} y={89} size={12}>
          Anna Svensson
        </Handwriting>
        <Handwriting x={274} y={89} size={12}>
          070-123 45 67
        </Handwriting>

        <Printed x={16} y={116} size={9}>
          Koden gäller för ett prov och är giltigt t.o.m 2022-12-31
        </Printed>
      </Svg>
    </View>
  );
}
