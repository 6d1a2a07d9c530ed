import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppColors } from '../shared/helpers/app_styles';

/** Shown while a screen's code is on its way (first opening of a route on the web). */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose code could not be fetched says so and offers to try again, never a blank page. */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-load-failed">
        <Text style={styles.text}>This screen could not be shown. Check the connection and try again.</Text>
        <Text style={styles.secondary}>স্ক্রিনটি দেখানো যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।</Text>
        <Button
          mode="contained"
          accessibilityLabel="Try again"
          // A failed fetch stays failed for the page's lifetime; a reload fetches afresh.
          onPress={() => globalThis.location?.reload()}
        >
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
