/*
 * Fetches the option lists that forms choose from and decodes them into typed records. Each method
 * awaits one call of the API service, passes the raw answer to the matching list decoder and lets
 * `guard` turn the outcome into a `Result`. The methods differ only in the endpoint, the decoder
 * and how a decoding error is worded.
 */
import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import {
  bankListFromJson,
  countryListFromJson,
  religionListFromJson,
  stateListFromJson,
  workTypeListFromJson,
  type BankModel,
  type CountryModel,
  type Religion,
  type StateModel,
  type WorkTypeModel,
} from './option_models';

export interface OptionRepository {
  getMyBanks(): Promise<Result<BankModel[]>>;
  getStates(): Promise<Result<StateModel[]>>;
  getCountries(): Promise<Result<CountryModel[]>>;
  getReligions(): Promise<Result<Religion[]>>;
  getWorktypes(): Promise<Result<WorkTypeModel[]>>;
}

const unreadableList = (text: string) => ({ error: 'Option list could not be read', message: text });

/** The option masters, each the backend's complete list in its order. Stateless. */
export class OptionRepositoryImpl implements OptionRepository {
  private get api() {
    // Read again on each access, so constructing the repository does not yet need the API service.
    return apiServiceProvider.read();
  }

  /** An undecodable list becomes a failure too, its text in the message so the forms keep working. */
  getMyBanks(): Promise<Result<BankModel[]>> {
    // Fetching and decoding share one callback, so a rejected request and a `ZodError` both reach
    // `guard`.
    return guard(async () => bankListFromJson(await this.api.getBanks()), {
      unreadable: (text) => ({ message: `Unexpected error occurred: ${text}` }),
    });
  }

  /** An undecodable list is a failed fetch as well. */
  getStates(): Promise<Result<StateModel[]>> {
    return guard(async () => stateListFromJson(await this.api.getStates()), { unreadable: unreadableList });
  }

  getCountries(): Promise<Result<CountryModel[]>> {
    return guard(async () => countryListFromJson(await this.api.getCountries()), { unreadable: unreadableList });
  }

  getReligions(): Promise<Result<Religion[]>> {
    // No `unreadable` wording is passed here or for work types, so a decoding error is left to
    // `guard`'s default handling.
    return guard(async () => religionListFromJson(await this.api.getReligions()));
  }

  getWorktypes(): Promise<Result<WorkTypeModel[]>> {
    return guard(async () => workTypeListFromJson(await this.api.getWorkTypes()));
  }
}

export const optionRepositoryProvider = lazy<OptionRepository>(() => new OptionRepositoryImpl());
