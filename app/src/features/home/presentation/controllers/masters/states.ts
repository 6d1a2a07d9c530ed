import { queryOptions, useQuery } from '@tanstack/react-query';

import { QUERY_LIFETIME } from '../../../../../core/config/query_client';
import { settle } from '../../../../../core/network/api/guard';
import type { StateModel } from '../../../domain/option_models';
import { optionRepositoryProvider } from '../../../domain/option_repository_impl';
import { listFailureLine } from './list_failure';

export const stateKeys = { all: ['states'] as const };

/** The states; a failed list is empty, with no notice beyond a transport failure's own. */
export const stateListProvider = () =>
  queryOptions({
    queryKey: stateKeys.all,
    queryFn: (): Promise<StateModel[]> => settle(optionRepositoryProvider.read().getStates(), [], listFailureLine),
    ...QUERY_LIFETIME,
  });

export const useStateList = () => useQuery(stateListProvider());
