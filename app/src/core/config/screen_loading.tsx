import { Component, createContext, Suspense, use, useContext, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../shared/helpers/app_styles';
import { LOADING_LABEL } from '../shared/widgets/loading_label';

/** How long a screen waits for its code before it says it could not be shown. */
export const SCREEN_CODE_TIME_LIMIT_MS = 30_000;

/** Shown while a screen's code is on its way (first opening of a route on the web); ends at `limitMs`. */
export function ScreenLoading({ limitMs, onTimeOut }: { limitMs: number; onTimeOut: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onTimeOut, limitMs);
    return () => clearTimeout(timer);
  }, [limitMs, onTimeOut]);
  return (
    <View style={styles.page} testID="screen-loading">
      {/* The platform's own spinner turns without redrawing anything in React: a redraw every frame
          would keep putting off the drawing of the screen once its code is in. */}
      <ActivityIndicator size="large" color={AppColors.blue} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

/** The code requests of one attempt at drawing a screen, by loader. */
type Attempt = Map<() => Promise<unknown>, Promise<unknown>>;
const CodeAttempt = createContext<Attempt>(new Map());

/**
 * A screen's code from `load`, or `loaded()` at once when it is already in. Within one attempt
 * the same request stands, failed or not, so a failure reaches the boundary instead of being
 * fetched again at every redraw; "Try again" starts a new attempt, which calls `load` again.
 */
export function useScreenCode<T>(load: () => Promise<T>, loaded: () => T | null): T {
  const attempt = useContext(CodeAttempt);
  const ready = loaded();
  if (ready) return ready;
  let request = attempt.get(load) as Promise<T> | undefined;
  if (!request) {
    request = load();
    attempt.set(load, request);
  }
  return use(request);
}

interface BoundaryState {
  failed: boolean;
  /** Each "Try again" draws the screen afresh, which asks for its code again. */
  attempt: number;
  requests: Attempt;
}

/**
 * A route's screen, or while its code is on its way the loading view. A screen whose code could
 * not be fetched, or did not come within the time limit, says so and offers to try again, never a
 * blank page or a spinner for ever.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode; limitMs?: number }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0, requests: new Map() };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private readonly timeOut = () => this.setState({ failed: true });

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1, requests: new Map() }));

  render() {
    if (!this.state.failed) {
      return (
        <CodeAttempt value={this.state.requests}>
          <Suspense
            key={this.state.attempt}
            fallback={<ScreenLoading limitMs={this.props.limitMs ?? SCREEN_CODE_TIME_LIMIT_MS} onTimeOut={this.timeOut} />}
          >
            {this.props.children}
          </Suspense>
        </CodeAttempt>
      );
    }
    return (
      <View style={styles.page} testID="screen-load-failed">
        <Text style={styles.text}>This screen could not be shown. Check the connection and try again.</Text>
        <Text style={styles.secondary}>স্ক্রিনটি দেখানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।</Text>
        <Button mode="contained" accessibilityLabel="Try again / আবার চেষ্টা করুন" onPress={this.retry}>
          Try again / আবার চেষ্টা করুন
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  text: { fontSize: 16, color: AppColors.nearBlack, textAlign: 'center' },
  secondary: { fontSize: 14, color: AppColors.grey, textAlign: 'center', marginTop: 4, marginBottom: 16 },
});
