import { queryOptions, useQuery } from '@tanstack/react-query';

import { QUERY_LIFETIME } from '../../../../../core/config/query_client';
import { settle } from '../../../../../core/network/api/guard';
import type { Religion } from '../../../domain/option_models';
import { optionRepositoryProvider } from '../../../domain/option_repository_impl';

export const religionKeys = { all: ['religions'] as const };

/** The religions; a failure is told once and gives none, an undecodable answer ends in error. */
export const getReligionsProvider = () =>
  queryOptions({
    queryKey: religionKeys.all,
    queryFn: (): Promise<Religion[] | null> => settle(optionRepositoryProvider.read().getReligions(), null),
    ...QUERY_LIFETIME,
  });

export const useReligions = () => useQuery(getReligionsProvider());
