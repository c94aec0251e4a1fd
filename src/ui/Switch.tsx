import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { PressableArea } from '../platform/pressable';

const OFF = 2;
const ON = 29;

type SwitchProps = {
  isActive: boolean;
  /** Called on every press; the owner flips its flag and passes it back as isActive. */
  onChange: () => void;
  accessibilityLabel?: string;
};

/** A two-state toggle without state of its own; the knob slides to follow isActive. */
export function Switch({ isActive, onChange, accessibilityLabel }: SwitchProps) {
  const [position] = useState(() => new Animated.Value(OFF));

  useEffect(() => {
    // A new timing takes over from wherever the running one has got to, so a quick double press reverses smoothly.
    Animated.timing(position, {
      toValue: isActive ? ON : OFF,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [isActive, position]);

  const color = position.interpolate({
    inputRange: [0, ON],
    outputRange: ['rgb(150, 169, 198)', 'rgb(0, 56, 131)'],
  });
  return (
    <PressableArea
      onPress={onChange}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isActive}
      hitSlop={8}
    >
      <Animated.View style={[styles.track, { borderColor: color }]}>
        <Animated.View
          testID="switch-knob"
          style={[styles.knob, { left: position, backgroundColor: color }]}
        />
      </Animated.View>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  track: { width: 55, height: 28, borderRadius: 15, borderWidth: 2 },
  knob: { position: 'absolute', top: 2, width: 20, height: 20, borderRadius: 10 },
});
