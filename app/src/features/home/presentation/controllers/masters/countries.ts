import { useQuery } from '@tanstack/react-query';

import type { CountryModel } from '../../../domain/option_models';
import { optionRepositoryProvider } from '../../../domain/option_repository_impl';
import { optionListQuery } from './option_list';

export const countryKeys = { all: ['countries'] as const };

/** The countries; a failed list is empty, with no notice beyond a transport failure's own. */
export const countryListProvider = () =>
  optionListQuery<CountryModel>(countryKeys.all, () => optionRepositoryProvider.read().getCountries());

export const useCountryList = () => useQuery(countryListProvider());
