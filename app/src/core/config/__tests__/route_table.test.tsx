/*
 * Checks the linking rules and the screens they lead to. An address is turned into navigation
 * state by the app's own linking object; some tests inspect that state directly, others mount the
 * root navigator with it and wait for the screen to appear. The last group renders the error page
 * alone.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CommonErrorPage } from '../../shared/widgets/common_error_page';
import { INITIAL_ROUTE, linking, RootNavigator } from '../app_router';
import { createQueryClient } from '../query_client';
import { ROUTE_NAMES } from '../routes';

function stateFor(path: string) {
  // The assertion is needed because getStateFromPath is optional in the LinkingOptions type,
  // though the app's object defines it.
  const state = linking.getStateFromPath!(path, linking.config);
  return state as InitialState;
}

function lastRoute(path: string) {
  // The last route in the state is the one the address leads to.
  const routes = stateFor(path).routes;
  return routes[routes.length - 1];
}

function renderAt(path: string) {
  // Screens read the data container and the safe area, as under the app's root view.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={createQueryClient()}>
        <NavigationContainer initialState={stateFor(path)}>
          <RootNavigator />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

describe('the route table', () => {
  it('has the twenty routes in order, each path equal to its name', () => {
    expect(ROUTE_NAMES).toHaveLength(20);
    expect(ROUTE_NAMES[0]).toBe('/splash');
    // The name serves as the address too: "/claim" is matched by the pattern "claim", which is the
    // name without its slash. The 404 route is not among the twenty, as it is added apart from the
    // table.
    for (const name of ROUTE_NAMES) expect(lastRoute(name).name).toBe(name);
  });

  it('opens at "/splash" with the login screen, and "/login" shows the same screen', async () => {
    expect(INITIAL_ROUTE).toBe('/splash');
    // A bare address is rewritten to "splash" before it is parsed; otherwise it would not match
    // that pattern.
    expect(lastRoute('/').name).toBe('/splash');
    renderAt('/');
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    screen.unmount();
    renderAt('/login');
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('shows the error page for a path that is not in the table', async () => {
    // The "*" pattern takes what no other path matches, including addresses of several segments
    // such as the one rendered next.
    expect(lastRoute('/nope').name).toBe('/notFound');
    renderAt('/nope/deeper');
    expect(await screen.findByText('404, Not Found')).toBeTruthy();
    expect(screen.getByText("You are looking for something which doesn't exists")).toBeTruthy();
  });

  it('reads the dashboard extra map from the address, user type as a number', () => {
    // Query values arrive as text. The dashboard's parse entry turns "1" into 1, while mobileNo
    // has no parser and stays a string.
    expect(lastRoute('/dashboard?mobileNo=9000000004&userType=1').params).toEqual({
      mobileNo: '9000000004',
      userType: 1,
    });
  });
});

describe('CommonErrorPage', () => {
  it('shows only the first 200 characters of a long detail', () => {
    const detail = 'a'.repeat(200) + 'b'.repeat(50);
    render(<CommonErrorPage title="404, Not Found" detail={detail} />);
    // A string query must match the whole text, so this finds the element only if the 50 trailing
    // "b" characters were cut off.
    expect(screen.getByText('a'.repeat(200))).toBeTruthy();
  });
});
