import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { stopLoading } from './loader';

export interface ApiStateWidgetProps<T> {
  /** The watched provider's state. */
  provider: Pick<UseQueryResult<T | null | undefined>, 'data' | 'isPending' | 'isError'>;
  dataBuilder: (value: T | null) => ReactNode;
  loadingBuilder: () => ReactNode;
}

/**
 * Shows one asynchronous value: the loading view until the first value, "Error" in red when it
 * failed, otherwise the data view. A reload keeps the earlier value on show.
 */
export function ApiStateWidget<T>({ provider, dataBuilder, loadingBuilder }: ApiStateWidgetProps<T>) {
  const hasValue = !provider.isPending && !provider.isError;
  useEffect(() => {
    if (hasValue) void stopLoading();
  }, [hasValue, provider.data]);
  if (provider.isPending) return <>{loadingBuilder()}</>;
  if (provider.isError) {
    return (
      <Text style={styles.error} testID="api-state-error">
        Error
      </Text>
    );
  }
  return <>{dataBuilder(provider.data ?? null)}</>;
}

const styles = StyleSheet.create({ error: { color: '#d32f2f', textAlign: 'center', margin: 16 } });
