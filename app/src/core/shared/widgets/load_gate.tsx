import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { Failure } from '../../network/api/result';
import { AppColors } from '../helpers/app_styles';
import { LOADING_LABEL } from './loading_label';
import { StillWaitingNote } from './still_waiting';

/** One load a screen waits on. */
export interface Load {
  /** Still on its way, and nothing failed. */
  readonly isPending: boolean;
  /** The last load failed (its notice already shown); null once it answered. */
  readonly failure: Failure | null;
  /** The answer could not be read. */
  readonly isError?: boolean;
  /** A load (the first one, or a retry) is running. */
  readonly isFetching?: boolean;
  /** Loads again. */
  readonly retry: () => unknown;
}

export const RETRY_LABEL = 'Try again / আবার চেষ্টা করুন';

/**
 * What a screen shows while it waits on loads, in order: a progress circle while the first
 * unsettled load runs (saying after a while that it is still waiting), then either the screen
 * or, for a load that failed (a refusal, a timeout, an unreadable answer), what went wrong and
 * "Try again", which loads that one again. A failed load never looks like an empty record, and
 * the screen never waits on one that has ended.
 */
export function LoadGate({
  loads,
  children,
  testID = 'load',
  what = 'These details',
  whatBengali = 'এই তথ্য',
}: {
  loads: readonly Load[];
  children: () => ReactNode;
  testID?: string;
  /** What could not be loaded, for the failure text. */
  what?: string;
  whatBengali?: string;
}) {
  for (const load of loads) {
    if (load.failure || load.isError) {
      return (
        <LoadFailureView
          title={load.failure ? load.failure.error || 'Something went wrong' : 'Error'}
          message={load.failure?.message}
          text={`${what} could not be loaded. Check the connection and try again.`}
          textBengali={`${whatBengali} লোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।`}
          busy={!!load.isFetching}
          onRetry={() => void load.retry()}
          testID={`${testID}-failure`}
        />
      );
    }
    if (load.isPending) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel={LOADING_LABEL} testID={`${testID}-loading`} />
          <StillWaitingNote active testID={`${testID}-still-waiting`} />
        </View>
      );
    }
  }
  return <>{children()}</>;
}

/** What went wrong with a load and "Try again"; the dashboard's failure view. */
export function LoadFailureView({
  title,
  message,
  text,
  textBengali,
  busy,
  onRetry,
  testID,
}: {
  title: string;
  message?: string;
  text: string;
  textBengali: string;
  busy: boolean;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.centre} testID={testID} accessibilityLiveRegion="polite">
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.text}>{message}</Text> : null}
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.text}>{textBengali}</Text>
      <Button
        mode="contained"
        // A press while the retry runs sends nothing more.
        onPress={busy ? undefined : onRetry}
        loading={busy}
        style={styles.retry}
        contentStyle={styles.retryContent}
        accessibilityLabel={RETRY_LABEL}
        accessibilityState={{ busy }}
        testID={testID ? `${testID}-retry` : undefined}
      >
        {RETRY_LABEL}
      </Button>
      <StillWaitingNote active={busy} testID={testID ? `${testID}-still-waiting` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  title: { color: AppColors.red, fontWeight: '700', textAlign: 'center', marginHorizontal: 24 },
  text: { color: AppColors.nearBlack, textAlign: 'center', marginHorizontal: 32, marginTop: 8, lineHeight: 20 },
  retry: { marginTop: 20 },
  retryContent: { minHeight: 48, paddingHorizontal: 8 },
});
