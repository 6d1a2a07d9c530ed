import { useQuery } from '@tanstack/react-query';

import type { StateModel } from '../../../domain/option_models';
import { optionRepositoryProvider } from '../../../domain/option_repository_impl';
import { optionListQuery } from './option_list';

export const stateKeys = { all: ['states'] as const };

/** The states; a failed list is empty, with no notice beyond a transport failure's own. */
export const stateListProvider = () =>
  optionListQuery<StateModel>(stateKeys.all, () => optionRepositoryProvider.read().getStates());

export const useStateList = () => useQuery(stateListProvider());
