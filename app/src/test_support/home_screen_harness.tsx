import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createQueryClient } from '../core/config/query_client';
import { appTheme } from '../core/shared/helpers/app_theme';
import type { GeoPosition, LocationPermission, LocationService } from '../core/shared/helpers/location_types';

/** A navigation object whose dispatched actions the test reads back. */
export function fakeNavigation() {
  const dispatch = jest.fn();
  return {
    dispatch,
    /** "push /claim", "go /login" for every navigation so far. */
    moves(): string[] {
      return dispatch.mock.calls.map(([action]: [{ type: string; payload?: { name?: string; routes?: { name: string }[] } }]) =>
        action.type === 'PUSH' ? `push ${action.payload?.name}` : `go ${action.payload?.routes?.[0]?.name}`,
      );
    },
    /** The extra map of the last push. */
    lastExtra(): unknown {
      const calls = dispatch.mock.calls;
      return (calls[calls.length - 1]?.[0] as { payload?: { params?: unknown } })?.payload?.params;
    },
    reset: () => dispatch.mockClear(),
  };
}

/** A device whose location switch, permission answers and fix the test sets. */
export function fakeLocation() {
  const state = {
    enabled: true,
    permission: 'granted' as LocationPermission,
    onRequest: 'granted' as LocationPermission,
    position: { latitude: 22.5726, longitude: 88.3639, accuracy: 5 } as GeoPosition,
  };
  const service: LocationService & { settingsOpened: jest.Mock } = {
    settingsOpened: jest.fn(),
    isServiceEnabled: async () => state.enabled,
    openLocationSettings: async () => {
      service.settingsOpened();
    },
    checkPermission: async () => state.permission,
    requestPermission: async () => state.onRequest,
    currentPosition: async () => state.position,
  };
  return { state, service };
}

/** Renders `ui` inside the theme and a fresh data container. */
export function renderWithProviders(ui: ReactElement, client: QueryClient = createQueryClient()) {
  const view = render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={appTheme}>{ui}</PaperProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}
