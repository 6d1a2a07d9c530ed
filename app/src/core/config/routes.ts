/** The extra map some routes read. */
export interface RouteExtra {
  /**
   * Both fields are optional and the whole map may be absent, so a screen opened without it has to
   * cope with undefined.
   */
  mobileNo?: string;
  userType?: number;
}

/** Route names equal their paths. */
export type RootStackParamList = {
  '/splash': undefined;
  '/login': undefined;
  '/signup': undefined;
  '/signup2': RouteExtra | undefined;
  '/dashboard': RouteExtra | undefined;
  '/schemeList': RouteExtra | undefined;
  '/personalDetailsPage': undefined;
  '/registrationPage': undefined;
  '/claim': undefined;
  '/nomineeclaim': undefined;
  '/claimStatus': undefined;
  '/bankDetails': undefined;
  '/bankShow': undefined;
  '/bankUpdateDrawer': undefined;
  '/updateLocation': undefined;
  '/showWorkLocation': undefined;
  '/workLocation': undefined;
  '/returnToHome': undefined;
  '/updateReturnToHome': RouteExtra | undefined;
  '/finalPreview': undefined;
  '/notFound': undefined;
};

/**
 * Leaving out '/notFound' keeps `go` and `push` from aiming at it. The list below is checked for
 * wrong names only: a route added to the param list but forgotten there still compiles.
 */
export type RouteName = Exclude<keyof RootStackParamList, '/notFound'>;

/** The twenty routes, in table order. */
export const ROUTE_NAMES: readonly RouteName[] = [
  '/splash',
  '/login',
  '/signup',
  '/signup2',
  '/dashboard',
  '/schemeList',
  '/personalDetailsPage',
  '/registrationPage',
  '/claim',
  '/nomineeclaim',
  '/claimStatus',
  '/bankDetails',
  '/bankShow',
  '/bankUpdateDrawer',
  '/updateLocation',
  '/showWorkLocation',
  '/workLocation',
  '/returnToHome',
  '/updateReturnToHome',
  '/finalPreview',
];

/**
 * Who may open a route: anyone (the sign-in and sign-up screens), or a signed-in account of a kind.
 * The kinds follow what the dashboard tiles and the side menu offer each account: the worker's own
 * registration, records and forms are the worker's; the death claim is the nominee's.
 */
export type RouteAudience = 'anyone' | 'worker' | 'nominee' | 'both';

export const ROUTE_AUDIENCE: Readonly<Record<RouteName, RouteAudience>> = {
  '/splash': 'anyone',
  '/login': 'anyone',
  '/signup': 'anyone',
  '/signup2': 'anyone',
  '/dashboard': 'both',
  // Where sign-in sends a submitted or approved account of either kind.
  '/schemeList': 'both',
  '/personalDetailsPage': 'worker',
  '/registrationPage': 'worker',
  '/claim': 'worker',
  '/nomineeclaim': 'nominee',
  '/claimStatus': 'both',
  '/bankDetails': 'worker',
  '/bankShow': 'worker',
  '/bankUpdateDrawer': 'worker',
  '/updateLocation': 'worker',
  '/showWorkLocation': 'worker',
  '/workLocation': 'worker',
  '/returnToHome': 'worker',
  '/updateReturnToHome': 'worker',
  '/finalPreview': 'worker',
};

/**
 * Makes these routes the default for navigation hooks called without a type argument, as in
 * `RequireSession`, which hands its navigation on to `go`.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
