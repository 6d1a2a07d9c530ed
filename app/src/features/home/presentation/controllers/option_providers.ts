import { queryOptions, useQuery } from '@tanstack/react-query';

import type { CountryModel, StateModel } from '../../domain/option_models';
import { optionRepositoryProvider } from '../../domain/option_repository_impl';

export const stateKeys = { all: ['states'] as const };
export const countryKeys = { all: ['countries'] as const };

const lifetime = { staleTime: Infinity, gcTime: 0 } as const;

/**
 * Failed lists give an empty list and add no notice of their own. An undecodable answer counts
 * as a failed fetch; a transport failure keeps the one notice every transport failure has.
 */
async function listOrEmpty<T>(fetch: () => Promise<{ ok: true; value: T[] } | { ok: false }>): Promise<T[]> {
  try {
    const r = await fetch();
    return r.ok ? r.value : [];
  } catch (e) {
    console.log(`Option list could not be read: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

export const stateListProvider = () =>
  queryOptions({
    queryKey: stateKeys.all,
    queryFn: () => listOrEmpty<StateModel>(() => optionRepositoryProvider.read().getStates()),
    ...lifetime,
  });

export const countryListProvider = () =>
  queryOptions({
    queryKey: countryKeys.all,
    queryFn: () => listOrEmpty<CountryModel>(() => optionRepositoryProvider.read().getCountries()),
    ...lifetime,
  });

export const useStateList = () => useQuery(stateListProvider());
export const useCountryList = () => useQuery(countryListProvider());
