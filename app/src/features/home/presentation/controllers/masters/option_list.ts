import { queryOptions } from '@tanstack/react-query';

import { QUERY_LIFETIME } from '../../../../../core/config/query_client';
import { settle } from '../../../../../core/network/api/guard';
import { failureText, type Failure, type Result } from '../../../../../core/network/api/result';

/**
 * How the state and country lists tell a failure: a console line only. A transport failure has
 * already shown its notice (kept on purpose: a failed list must not look like an empty one).
 */
function listFailureLine(f: Failure): void {
  if (!f.shown) console.log(failureText(f));
}

/** A master list whose failure is an empty list with no notice of its own (states, countries). */
export const optionListQuery = <T>(queryKey: readonly string[], fetch: () => Promise<Result<T[]>>) =>
  queryOptions({
    queryKey,
    queryFn: (): Promise<T[]> => settle(fetch(), [], listFailureLine),
    ...QUERY_LIFETIME,
  });
