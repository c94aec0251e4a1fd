import {
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The pressed opacity of the platform's touchables, where the design gives none. */
export const PLATFORM_PRESSED_OPACITY = 0.2;

const RIPPLE = { color: 'rgba(0, 0, 0, 0.15)', foreground: true } as const;

type FeedbackOptions = {
  /** The opacity while pressed where the design gives one; it dims on every platform then. */
  pressedOpacity?: number;
  /** False for no feedback at all: a control drawn faded whose press does nothing. */
  feedback?: boolean;
};

/**
 * The platform's press feedback for a pressable with `style`: the ripple on Android, dimming to the
 * pressed opacity elsewhere (or everywhere, where the design gives the opacity).
 */
export function pressFeedback(
  style: StyleProp<ViewStyle>,
  { pressedOpacity, feedback = true }: FeedbackOptions = {},
) {
  const ripple = feedback && pressedOpacity === undefined && Platform.OS === 'android';
  const opacity = pressedOpacity ?? PLATFORM_PRESSED_OPACITY;
  return {
    android_ripple: ripple ? RIPPLE : undefined,
    style:
      feedback && !ripple
        ? ({ pressed }: PressableStateCallbackType) => [style, pressed && { opacity }]
        : style,
  };
}

type PressableAreaProps = Omit<PressableProps, 'style'> &
  FeedbackOptions & { style?: StyleProp<ViewStyle> };

/** A pressable with the platform's press feedback; a disabled one shows none. */
export function PressableArea({ style, pressedOpacity, feedback, ...props }: PressableAreaProps) {
  return <Pressable {...pressFeedback(style, { pressedOpacity, feedback })} {...props} />;
}
