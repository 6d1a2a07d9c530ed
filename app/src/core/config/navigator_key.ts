import { CommonActions, createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';

import { startHistoryHere } from './history_floor';
import type { RootStackParamList, RouteExtra, RouteName } from './routes';

/** The root navigator, reachable from code outside any screen. */
export const NavigatorKey = {
  rootNavigatorKey: createNavigationContainerRef<RootStackParamList>(),
};

type Nav = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/** "go": replaces the history with the target route (on the web, the browser's as well). */
export function go(navigation: Nav, route: RouteName, extra?: RouteExtra): void {
  startHistoryHere();
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: extra }] }));
}

/** "push": the target on top, so back returns. */
export function push(navigation: Nav, route: RouteName, extra?: RouteExtra): void {
  navigation.dispatch({ type: 'PUSH', payload: { name: route, params: extra } });
}

/** "go" through the root navigator; does nothing while no screen is mounted. */
export function goFromAnywhere(route: RouteName, extra?: RouteExtra): boolean {
  const ref = NavigatorKey.rootNavigatorKey;
  if (!ref.isReady()) return false;
  go(ref, route, extra);
  return true;
}
