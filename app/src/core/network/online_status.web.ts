/**
 * In the browser `onlineManager` already follows the window's "online" and "offline" events, which
 * is all the browser tells. It starts as online (TanStack's choice: `navigator.onLine` reports
 * false offline states in some browsers), so nothing is needed here and the connection module of
 * the phone stays out of the web build.
 */
export function followConnection(): void {}
