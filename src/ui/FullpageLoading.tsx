import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { FeedbackNote } from './FeedbackNote';
import { SpinnerSvg } from './icons';
import { colors } from './theme';

/**
 * A white area with the spinner at its centre, turning once a second for as long as it is shown. `hidden`
 * (a screen behind another tab) stops the turn: on the web each frame of it is a render of the screen.
 */
export function FullpageLoading({
  note = null,
  hidden = false,
}: {
  note?: string | null;
  hidden?: boolean;
}) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (hidden) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, hidden]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.page}>
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Laddar">
        <Animated.View testID="fullpage-spinner" style={{ transform: [{ rotate }] }}>
          <SpinnerSvg />
        </Animated.View>
      </View>
      <FeedbackNote text={note} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
