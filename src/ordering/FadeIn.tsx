import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** Shows its content from fully transparent to full opacity over 200 ms, once per showing. */
export function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
