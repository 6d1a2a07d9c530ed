import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { failed, failure, type Result } from '../../../core/shared/widgets/failure';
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
import { guardTransport } from './repository_guard';

export interface OptionRepository {
  getMyBanks(): Promise<Result<BankModel[]>>;
  getStates(): Promise<Result<StateModel[]>>;
  getCountries(): Promise<Result<CountryModel[]>>;
  getReligions(): Promise<Result<Religion[]>>;
  getWorktypes(): Promise<Result<WorkTypeModel[]>>;
}

/** The option masters, each the backend's complete list in its order. Stateless. */
export class OptionRepositoryImpl implements OptionRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  async getMyBanks(): Promise<Result<BankModel[]>> {
    try {
      return await guardTransport(async () => bankListFromJson(await this.api.getBanks()));
    } catch (e) {
      // The bank forms keep working with an undecodable list: it becomes a failure with a notice.
      return failed(failure('Unexpected error occurred: ' + (e instanceof Error ? e.message : String(e))));
    }
  }

  getStates(): Promise<Result<StateModel[]>> {
    return guardTransport(async () => stateListFromJson(await this.api.getStates()));
  }

  getCountries(): Promise<Result<CountryModel[]>> {
    return guardTransport(async () => countryListFromJson(await this.api.getCountries()));
  }

  getReligions(): Promise<Result<Religion[]>> {
    return guardTransport(async () => religionListFromJson(await this.api.getReligions()));
  }

  getWorktypes(): Promise<Result<WorkTypeModel[]>> {
    return guardTransport(async () => workTypeListFromJson(await this.api.getWorkTypes()));
  }
}

export const optionRepositoryProvider = lazy<OptionRepository>(() => new OptionRepositoryImpl());
