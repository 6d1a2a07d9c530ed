import { queryOptions, useQuery } from '@tanstack/react-query';

import { QUERY_LIFETIME } from '../../../../../core/config/query_client';
import { settle } from '../../../../../core/network/api/guard';
import type { CountryModel } from '../../../domain/option_models';
import { optionRepositoryProvider } from '../../../domain/option_repository_impl';
import { listFailureLine } from './list_failure';

export const countryKeys = { all: ['countries'] as const };

/** The countries; a failed list is empty, with no notice beyond a transport failure's own. */
export const countryListProvider = () =>
  queryOptions({
    queryKey: countryKeys.all,
    queryFn: (): Promise<CountryModel[]> => settle(optionRepositoryProvider.read().getCountries(), [], listFailureLine),
    ...QUERY_LIFETIME,
  });

export const useCountryList = () => useQuery(countryListProvider());
