import { NavigatorKey } from '../../config/navigator_key';

export interface NoticeOptions {
  /**
   * For a notice shown just before the worker is sent on ("Logged out", "Data saved"): it is also
   * shown on the screen that follows and ends only when that one is left.
   */
  travels?: boolean;
}

/** Ends a notice before its time; a second call does nothing. */
export type EndNotice = () => void;

interface Entry {
  identity: string;
  /** The route the notice belongs to: it ends when another route is on show. */
  routeKey: string | undefined;
  /** Still on its way to the next route: the next route change binds it there instead of ending it. */
  travelling: boolean;
  end: EndNotice;
}

const entries = new Map<string, Entry>();
/** The route on show as of the last route change handled. */
let routeOnShow: string | undefined;

function liveRouteKey(): string | undefined {
  const ref = NavigatorKey.rootNavigatorKey;
  return ref.isReady() ? ref.getCurrentRoute()?.key : undefined;
}

const nothing: EndNotice = () => undefined;

/**
 * Shows a notice that belongs to the route on show and ends when that route is left. `show` puts
 * it up; it gets a callback for when the notice ends by itself and returns how to end it early.
 * The same notice (`identity`) shown again replaces the one on show, so it starts its full time
 * afresh instead of piling up, and keeps travelling if the earlier one was.
 */
export function showScopedNotice(
  identity: string,
  show: (endedByItself: () => void) => EndNotice | void,
  { travels = false }: NoticeOptions = {},
): EndNotice {
  const live = liveRouteKey();
  // Before any route is on show a notice is for the first one.
  let travelling = travels || live === undefined;
  const earlier = entries.get(identity);
  if (earlier) {
    entries.delete(identity);
    travelling ||= earlier.travelling;
    earlier.end();
  }
  const entry: Entry = { identity, routeKey: live, travelling, end: nothing };
  const forget = () => {
    if (entries.get(identity) === entry) entries.delete(identity);
  };
  entries.set(identity, entry);
  entry.end = show(forget) ?? nothing;
  return () => {
    forget();
    entry.end();
  };
}

/**
 * To be called on every navigation state change (and once the navigation is ready): when another
 * route is on show, every notice of the route left ends, and travelling ones arrive.
 */
export function followRouteOnShow(): void {
  const key = liveRouteKey();
  if (key === routeOnShow) return;
  routeOnShow = key;
  for (const entry of [...entries.values()]) {
    if (entry.travelling) {
      entry.travelling = false;
      entry.routeKey = key;
    } else if (entry.routeKey !== key) {
      entries.delete(entry.identity);
      entry.end();
    }
  }
}

/** The navigation container's props that keep notices to their route. */
export const noticesFollowRoutes = { onReady: followRouteOnShow, onStateChange: followRouteOnShow } as const;
