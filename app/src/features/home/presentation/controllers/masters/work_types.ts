import { queryOptions, useQuery } from '@tanstack/react-query';

import { QUERY_LIFETIME } from '../../../../../core/config/query_client';
import { settle } from '../../../../../core/network/api/guard';
import { OTHER_WORK_TYPE, type WorkTypeModel } from '../../../domain/option_models';
import { optionRepositoryProvider } from '../../../domain/option_repository_impl';

export const workTypeKeys = { all: ['workTypes'] as const };

/** The kinds of work, always ending with "Other" (id 0), which opens the free-text entry. */
export const getWorkTypeProvider = () =>
  queryOptions({
    queryKey: workTypeKeys.all,
    queryFn: async (): Promise<WorkTypeModel[] | null> => {
      const list = await settle(optionRepositoryProvider.read().getWorktypes(), null);
      // The decoded list is ours alone, so the entry is appended without a copy.
      if (list) list.push(OTHER_WORK_TYPE);
      return list;
    },
    ...QUERY_LIFETIME,
  });

export const useWorkTypes = () => useQuery(getWorkTypeProvider());
