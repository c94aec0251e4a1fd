import {
  Component,
  createContext,
  lazy,
  useContext,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { reportCaughtError } from '../platform/crashReports';
import { Button } from './Button';
import { colors, textStyle } from './theme';

type PartBoundaryProps = {
  children: ReactNode;
  /** The whole app: the message fills the window. */
  whole?: boolean;
  /** White text, for a part drawn on a dark ground (the camera). */
  inverted?: boolean;
  /** What the part still offers when it cannot be drawn, shown under the message (a link as text). */
  fallback?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** How often the user asked the nearest boundary to try again; a failed lazy load waits for the next. */
const Retries = createContext(0);

/**
 * Catches a failed render or chunk load in its part: the part shows a message with "Försök igen", which
 * draws it anew (a lazily loaded part loads again), and the rest of the app stays as it was.
 */
export class PartBoundary extends Component<
  PartBoundaryProps,
  { failed: boolean; retries: number }
> {
  state = { failed: false, retries: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportCaughtError(error);
  }

  private retry = () => this.setState(({ retries }) => ({ failed: false, retries: retries + 1 }));

  render() {
    if (!this.state.failed) {
      return <Retries.Provider value={this.state.retries}>{this.props.children}</Retries.Provider>;
    }
    const { whole, inverted, fallback, style } = this.props;
    return (
      <View style={[styles.box, whole && styles.whole, style]}>
        <Text style={[styles.message, inverted && styles.inverted]} accessibilityRole="alert">
          {whole ? 'Något gick fel och appen kunde inte visas.' : 'Det här gick inte att visa.'}
        </Text>
        {fallback}
        <Button kind="outlinedOrange" label="Försök igen" onPress={this.retry} />
      </View>
    );
  }
}

/**
 * `React.lazy`, but a load that failed (a dropped connection, a redeploy that removed the chunk) is tried
 * again once the user asks for it ("Försök igen" of the boundary around it) or the part is shown anew:
 * React keeps a lazy component's failure for good, and retrying by itself would loop while offline.
 */
export function retryableLazy<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  const attempt = (retries: number) => {
    const made = {
      retries,
      failed: false,
      Component: lazy(() =>
        load().catch((error: unknown) => {
          made.failed = true;
          throw error;
        }),
      ),
    };
    return made;
  };
  let current = attempt(0);
  return function RetryableLazy(props: Props) {
    const retries = useContext(Retries);
    if (current.failed && current.retries !== retries) current = attempt(retries);
    const Loaded = current.Component;
    return <Loaded {...props} />;
  };
}

const styles = StyleSheet.create({
  box: { gap: 15, padding: 20 },
  whole: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  message: {
    ...textStyle('body', 'robotoMedium'),
    color: colors.text,
    textAlign: 'center',
  },
  inverted: { color: colors.white },
});
