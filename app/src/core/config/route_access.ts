import { ROUTE_AUDIENCE, type RouteName } from './routes';

export type AccountKind = 'worker' | 'nominee';

/** User type 1 is the worker's own account; every other type gets the nominee's screens, as in the menu. */
export const accountKindOf = (userType: number): AccountKind => (userType === 1 ? 'worker' : 'nominee');

/**
 * Whether a signed-in account of this user type may open the route with these parameters. A
 * dashboard asked for with another kind's user type is that kind's dashboard (its tiles, its
 * emergency button), so it counts as the other kind's screen.
 */
export function routeOpensFor(route: RouteName, userType: number, params?: unknown): boolean {
  const kind = accountKindOf(userType);
  const audience = ROUTE_AUDIENCE[route];
  if (audience === 'worker' || audience === 'nominee') return audience === kind;
  if (route !== '/dashboard') return true;
  const asked = Number((params as { userType?: unknown } | undefined)?.userType);
  return !Number.isInteger(asked) || accountKindOf(asked) === kind;
}

/** The notice of a route that is not for the signed-in account: its title, and the Bengali line under it. */
export const NOT_FOR_THIS_ACCOUNT = 'This screen is not available for your account.';
export const NOT_FOR_THIS_ACCOUNT_BN = 'এই স্ক্রিনটি আপনার অ্যাকাউন্টের জন্য নয়।';
