/*
 * Draws a fixed, decorative SVG scene whose size follows from the window width alone. The picture
 * is made larger than its frame, which clips it at both sides and at the foot. Shapes are painted
 * in the order they are written, so a later one covers an earlier one. The whole view is hidden
 * from screen readers.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Ellipse, G, Path, Rect, Svg } from '../platform/svg';

/**
 * Width and height of the view box in drawing units; their ratio also sets the height on screen.
 * The ground shapes end at y 460 while the view reaches 500, and that empty strip falls within the
 * part cut off below.
 */
const VIEW_WIDTH = 600;
const VIEW_HEIGHT = 460;
/** The drawing starts this far down its canvas; the view begins there, so the page shows the boar and the hills. */
const VIEW_TOP = 40;
/** The picture is wider than the window and set off to the left, so that it runs off both sides. */
const EXTRA_WIDTH = 200;
/**
 * Must stay below `EXTRA_WIDTH`, or a gap opens at the right: 130 of the 200 go to the left and 70
 * remain on the other side.
 */
const LEFT_SHIFT = 130;
/** How much of its foot is cut off below the end of the page. */
const CUT_BELOW = 200;

/**
 * Shared tones, so a change spreads: `shade` also colours the crest and the snout's outline, and
 * `hoof` the brows and nostrils.
 */
const fur = '#5a4636';
const darkFur = '#4a392c';
const shade = '#3f3026';
const hoof = '#2a1f18';

/** A wild boar, seen from the front with its tusks, on grassy hills between a leafy tree and a fir. */
export function BoarLandscape({
  windowWidth,
  style,
}: {
  windowWidth: number;
  /**
   * Applied last, so it can override the computed frame size.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const width = windowWidth + EXTRA_WIDTH;
  // Keeps the view box's proportions. A window of 390 gives a width of 590, a height of about 452
  // and a frame of about 252. Below a window width of about 61 the height is under 200, and
  // `Math.max` keeps the frame at 0 instead of a negative size.
  const height = (width * VIEW_HEIGHT) / VIEW_WIDTH;
  // The two nearer hills come after the boar so that it stands in the grass: near x 293 the hill's
  // edge lies at about y 232, while the front legs reach y 250.
  return (
    <View
      style={[styles.frame, { width: windowWidth, height: Math.max(height - CUT_BELOW, 0) }, style]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg
        width={width}
        height={height}
        viewBox={`0 ${VIEW_TOP} ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
        style={styles.picture}
      >
        <Path d="M0 196C110 150 230 152 330 178C430 204 520 156 600 168V460H0Z" fill="#b5d99c" />
        <G transform="translate(40 0)">
          <Path d="M161 212V150h10v62z" fill="#7a5534" />
          <Path
            d="M166 170l-16-16M166 162l14-14"
            stroke="#7a5534"
            strokeWidth={4}
            strokeLinecap="round"
          />
          <Circle cx={166} cy={118} r={30} fill="#5aa464" />
          <Circle cx={142} cy={138} r={23} fill="#4f9a5a" />
          <Circle cx={190} cy={136} r={24} fill="#4f9a5a" />
          <Circle cx={166} cy={148} r={22} fill="#5aa464" />
          <Circle cx={156} cy={112} r={6} fill="#6cb874" />
          <Circle cx={182} cy={128} r={5} fill="#6cb874" />
        </G>
        <Path d="M477 214v-22h9v22z" fill="#6b4a2e" />
        <Path d="M481 78l-24 46h48zM481 104l-32 56h64zM481 134l-40 62h80z" fill="#2f6b45" />
        <Path d="M481 104l32 56h-32zM481 134l40 62h-40zM481 78l24 46h-24z" fill="#285c3b" />
        <Ellipse cx={318} cy={204} rx={66} ry={40} fill={darkFur} />
        <Rect x={268} y={214} width={15} height={28} rx={6} fill={shade} />
        <Rect x={353} y={214} width={15} height={28} rx={6} fill={shade} />
        <Rect x={293} y={218} width={15} height={32} rx={6} fill={darkFur} />
        <Rect x={328} y={218} width={15} height={32} rx={6} fill={darkFur} />
        <Path d="M294 244h13v6h-13zM329 244h13v6h-13z" fill={hoof} />
        <Path d="M286 134l-18-32 34 20zM350 134l18-32-34 20z" fill={darkFur} />
        <Path d="M284 126l-9-16 17 10zM352 126l9-16-17 10z" fill="#a07f6b" />
        <Path
          d="M318 116c34 0 50 24 46 54-4 30-24 54-46 58-22-4-42-28-46-58-4-30 12-54 46-54z"
          fill={fur}
        />
        <Path d="M296 122l5-12 5 9 6-12 6 11 6-12 6 12 5-9 5 12z" fill={shade} />
        <Circle cx={302} cy={160} r={4.5} fill="#1e1611" />
        <Circle cx={334} cy={160} r={4.5} fill="#1e1611" />
        <Circle cx={303.4} cy={158.6} r={1.4} fill="#ffffff" />
        <Circle cx={335.4} cy={158.6} r={1.4} fill="#ffffff" />
        <Path d="M295 150l12 4M341 150l-12 4" stroke={hoof} strokeWidth={2} strokeLinecap="round" />
        <Path
          d="M300 210c-11-3-16-13-13-25 5 9 10 14 17 16zM336 210c11-3 16-13 13-25-5 9-10 14-17 16z"
          fill="#fffaf0"
          stroke="#3c3c3c"
          strokeWidth={1.2}
          strokeLinejoin="round"
        />
        <Ellipse
          cx={318}
          cy={206}
          rx={20}
          ry={14}
          fill="#9a7a66"
          stroke={shade}
          strokeWidth={1.5}
        />
        <Ellipse cx={311} cy={206} rx={3} ry={4.5} fill={hoof} />
        <Ellipse cx={325} cy={206} rx={3} ry={4.5} fill={hoof} />
        <Path d="M0 240C130 208 250 228 360 240C455 251 540 222 600 230V460H0Z" fill="#86bf6f" />
        <Path
          d="M60 246l-4-10M64 246l2-12M68 246l5-9M232 236l-4-10M236 236l2-12M240 236l5-9M402 246l-4-10M406 246l2-12M410 246l5-9M540 236l-4-10M544 236l2-12M548 236l5-9M300 262l-3-8M304 262l2-10M308 262l4-8"
          stroke="#5f9c4f"
          strokeWidth={2}
          strokeLinecap="round"
        />
        <Path d="M0 300C150 286 300 300 450 292C520 288 570 292 600 296V460H0Z" fill="#79b263" />
      </Svg>
    </View>
  );
}

/**
 * `overflow` does the clipping. The picture is positioned absolutely, so its larger size doesn't
 * stretch the frame, and `top: 0` puts the whole cut at the foot.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: -LEFT_SHIFT },
});
