import {
  Component,
  createContext,
  useContext,
  useEffect,
  useReducer,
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
 * A part loaded on first use (like `React.lazy`): it draws nothing until its module is in, then draws in an
 * ordinary update. A Suspense retry would draw it in an interruptible render that any other update starts
 * over, and a large first server text never got drawn while an animation ran elsewhere. A load that failed
 * (a dropped connection, a redeploy that removed the chunk) shows the nearest boundary's message and is
 * tried again once the user asks for it ("Försök igen") or the part is shown anew, never by itself: a retry
 * on every render would loop while offline.
 */
export function retryableLazy<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> & { preload(): Promise<void> } {
  let Loaded: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;
  /** The failed load and the boundary's retry count it was made for. */
  let failure: { retries: number; error: unknown } | undefined;
  const start = (retries: number) =>
    (loading ??= load()
      .then(
        (module) => {
          Loaded = module.default;
          failure = undefined;
        },
        (error: unknown) => {
          failure = { retries, error };
        },
      )
      .finally(() => {
        loading = undefined;
      }));

  function RetryableLazy(props: Props) {
    const retries = useContext(Retries);
    const [, settled] = useReducer((count: number) => count + 1, 0);
    const failed = failure !== undefined && failure.retries === retries;
    useEffect(() => {
      if (Loaded || failed) return;
      let shown = true;
      void start(retries).then(() => shown && settled());
      return () => {
        shown = false;
      };
    }, [retries, failed]);
    if (Loaded) return <Loaded {...props} />;
    if (failure && failed) throw failure.error;
    return null;
  }
  /** Loads the part ahead of its first use, so that it draws at once then; a failed load is left to that use. */
  RetryableLazy.preload = () =>
    load().then(
      (module) => {
        Loaded ??= module.default;
      },
      () => undefined,
    );
  return RetryableLazy;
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
