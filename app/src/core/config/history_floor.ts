/**
 * Native: a "go" replaces the stack, and the stack is all the back gesture follows. The web build
 * has a browser history as well (see the `.web.ts` side).
 */
export function startHistoryHere(): void {}
