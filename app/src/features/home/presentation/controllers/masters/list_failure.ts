import { failureText, type Failure } from '../../../../../core/network/api/result';

/**
 * How the state and country lists tell a failure: a console line only. A transport failure has
 * already shown its notice (kept on purpose: a failed list must not look like an empty one).
 */
export function listFailureLine(f: Failure): void {
  if (!f.shown) console.log(failureText(f));
}
