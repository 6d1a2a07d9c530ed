/*
 * Turns backend operations into methods that build a path, send it through `ApiClient` and check
 * the shape of the answer before handing it on. A body of the wrong shape becomes a
 * `DecodingError`, while transport errors pass through untouched. Some answers are also kept in
 * shared state: the session token, the OTP text and the generated number. `ApiClient` reads the
 * stored token on each request, so `fetchAndStoreToken` must finish before calls that need the
 * token.
 */
import { authTokenProvider } from './auth_token_provider';
import { lazy } from '../../shared/helpers/lazy';
import { apiClientProvider, type ApiClient } from './api_client';
import { errorText } from './result';
import { mwinNoProvider, otpProvider } from './session_values';

/** The backend's operation names, spelled as the backend spells them. */
export class Endpoints {
  readonly getTokenForPSUsers = 'GetTokenForPSUsers';
  readonly getDistricts = 'GetDistricts';
  /**
   * The value goes into the address as written, so `Gat` must not be adjusted to match the
   * member's name.
   */
  readonly getSubdivisions = 'GatSubdivisions';
  readonly getBlocks = 'GetBlocks';
  readonly getCorporations = 'GetCorporations';
  readonly getMunicipalities = 'GetMunicipalities';
  readonly getWards = 'GetWards';
  readonly getGPMasters = 'GetGPMasters';
  readonly getStates = 'GetStates';
  readonly getBanks = 'GetBanks';
  readonly getReligions = 'GetReligions';
  readonly getCountries = 'GetCountries';
  readonly getWorkType = 'GetWorkType';
  readonly getPoliceStations = 'GetPoliceStations';
  readonly getMwinnoByNomineeMobileNo = 'GetMwinnoByNomineeMobileNo';
  readonly getLoginUserAccountsPS = 'GetLoginUserAccountsPS';
  readonly getMWRegistrationsById = 'GetMWRegistrationsById';
  readonly updateMWRegistration = 'UpdateMWRegistration';
  readonly getMessageForGeneratingMWINP = 'GetMessageForGeneratingMWINP';
  readonly generateMWIN = 'GenerateMWIN';
  readonly getNomineeClaimByPSId = 'GetNomineeClaimByPSId';
  readonly getTrackStatusByPSId = 'GetTrackStatusByPSId';
  readonly createPsUsers = 'CreatePsUsers';
  readonly getSmsForApplicantLogin = 'GetSmsForApplicantLogin';
  readonly updateClaimByIdsForMobileAppVelantika = 'UpdateClaimByIdsForMobileAppVelantika';
  readonly getClaimIdsByPsId = 'GetClaimIdsByPsId';
}

/** An answer whose body has another shape than the operation promises. Not a transport failure. */
export class DecodingError extends Error {
  /**
   * Reports the type of the body but not its content. Null and arrays are named separately because
   * `typeof` calls both `object`. A text answer to `GetDistricts` reads `GetDistricts: expected
   * array, got string`.
   */
  constructor(operation: string, expected: string, body: unknown) {
    super(`${operation}: expected ${expected}, got ${body === null ? 'null' : Array.isArray(body) ? 'array' : typeof body}`);
    this.name = 'DecodingError';
  }
}

export type JsonObject = Record<string, unknown>;

/**
 * Checks the outer shape only. Fields stay `unknown`, so callers must test each one before using
 * it.
 */
function asObject(op: string, body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new DecodingError(op, 'object', body);
  return body as JsonObject;
}

/**
 * An empty array passes, and the elements are not inspected.
 */
function asArray(op: string, body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new DecodingError(op, 'array', body);
  return body;
}

function asText(op: string, body: unknown): string {
  if (typeof body !== 'string') throw new DecodingError(op, 'text', body);
  return body;
}

/** Whatever the body is, its text form. */
export function textForm(body: unknown): string {
  // Strings leave first because `JSON.stringify` would put quotes around them. A decoded number
  // such as `482913` becomes `'482913'`, and a missing body becomes the empty string.
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return '';
  return JSON.stringify(body);
}

/** Joins an operation name and its path values, each percent-encoded where needed. */
export function opPath(name: string, ...values: (string | number)[]): string {
  // Only the values are encoded; the name is used as given. `MW/1` becomes `MW%2F1` and stays one
  // segment, while an empty value still leaves its slash.
  return [name, ...values.map((v) => encodeURIComponent(String(v)))].join('/');
}

/** One method per backend operation; catches nothing. */
export class ApiService {
  readonly endpoints = new Endpoints();

  constructor(private readonly client: ApiClient) {}

  // Session and sign-in

  async getToken(): Promise<JsonObject> {
    const op = this.endpoints.getTokenForPSUsers;
    return asObject(op, (await this.client.get(op)).data);
  }

  async fetchAndStoreToken(): Promise<void> {
    try {
      const answer = await this.getToken();
      const value = answer.Value;
      // Undefined and null are let through here so that the next check reports them as a missing
      // token. Any other non-text value, even `0` or `false`, is a decoding error instead.
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new DecodingError(this.endpoints.getTokenForPSUsers, 'text Value', value);
      }
      if (!value) throw new Error('Token is missing in the response');
      // Awaited so that the token is stored by the time the caller's next request reads it.
      await authTokenProvider.read().updateToken(value);
    } catch (e) {
      console.log(`Failed to fetch and store token: ${errorText(e)}`);
      // Rethrown so that the caller does not carry on as if a new token had been stored.
      throw e;
    }
  }

  async sendOtp(mobileNo: string): Promise<void> {
    const res = await this.client.get(opPath(this.endpoints.getSmsForApplicantLogin, mobileNo.trim()));
    // Runs only after the request succeeds, so a failed request leaves the previous value in
    // place.
    otpProvider.getState().set(textForm(res.data));
  }

  async createPsUser(body: JsonObject): Promise<string> {
    const op = this.endpoints.createPsUsers;
    // The shape is checked after the request was sent, so a `DecodingError` here does not mean
    // that the backend did nothing.
    return asText(op, (await this.client.post(op, body)).data);
  }

  async loginUserDetails(mobileNo: string): Promise<JsonObject> {
    const op = this.endpoints.getLoginUserAccountsPS;
    return asObject(op, (await this.client.get(opPath(op, mobileNo))).data);
  }

  // Registration record

  async getMWRegistrationById(psId: string): Promise<JsonObject> {
    const op = this.endpoints.getMWRegistrationsById;
    return asObject(op, (await this.client.get(opPath(op, psId))).data);
  }

  /**
   * Accepts an answer of any shape, unlike `createPsUser`; an empty body gives an empty string.
   */
  async updateMWRegistration(body: JsonObject): Promise<string> {
    return textForm((await this.client.put(this.endpoints.updateMWRegistration, body)).data);
  }

  /**
   * The generated number is not returned but placed in `mwinNoProvider`, where callers must read
   * it. The result can only be `true`, since failure is signalled by throwing. The three ids
   * become path segments in the order of the parameters.
   */
  async generateMWIN(districtId: string, wardId: string, gpId: string): Promise<true> {
    const res = await this.client.get(opPath(this.endpoints.generateMWIN, districtId, wardId, gpId));
    mwinNoProvider.getState().set(textForm(res.data));
    return true;
  }

  async getMessageForGeneratingMWINP(name: string, mobileNo: string, mwin: string): Promise<string> {
    const op = this.endpoints.getMessageForGeneratingMWINP;
    // The backend takes the mobile number before the name.
    return asText(op, (await this.client.get(opPath(op, mobileNo, name, mwin))).data);
  }

  // Claims

  async getTrackStatusByPSId(psId: string): Promise<unknown[]> {
    const op = this.endpoints.getTrackStatusByPSId;
    return asArray(op, (await this.client.get(opPath(op, psId))).data);
  }

  /**
   * The claim type may be a number or text, because `opPath` converts both: `2` and `'2'` give the
   * same address.
   */
  async getNomineeClaimByPSId(psId: string, claimType: string | number): Promise<JsonObject> {
    const op = this.endpoints.getNomineeClaimByPSId;
    return asObject(op, (await this.client.get(opPath(op, psId, claimType))).data);
  }

  async getClaimIdsByPsId(id: string): Promise<unknown[]> {
    const op = this.endpoints.getClaimIdsByPsId;
    return asArray(op, (await this.client.get(opPath(op, id))).data);
  }

  async updateVelantikaScheme(body: JsonObject): Promise<JsonObject> {
    const op = this.endpoints.updateClaimByIdsForMobileAppVelantika;
    return asObject(op, (await this.client.put(op, body)).data);
  }

  // Master lists: fetched afresh on every call.

  private async list(op: string): Promise<unknown[]> {
    // The operation name serves as both the path and the label in a decoding error.
    return asArray(op, (await this.client.get(op)).data);
  }

  /**
   * Arrow fields keep `this` bound, so these loaders can be handed over as plain callbacks; an
   * ordinary method would lose its instance that way.
   */
  getDistricts = () => this.list(this.endpoints.getDistricts);
  getSubDivision = () => this.list(this.endpoints.getSubdivisions);
  getBlocks = () => this.list(this.endpoints.getBlocks);
  getCorporations = () => this.list(this.endpoints.getCorporations);
  getMunicipalities = () => this.list(this.endpoints.getMunicipalities);
  getWards = () => this.list(this.endpoints.getWards);
  getGPMasters = () => this.list(this.endpoints.getGPMasters);
  getPoliceStations = () => this.list(this.endpoints.getPoliceStations);
  getStates = () => this.list(this.endpoints.getStates);
  getCountries = () => this.list(this.endpoints.getCountries);
  getBanks = () => this.list(this.endpoints.getBanks);
  getReligions = () => this.list(this.endpoints.getReligions);
  getWorkTypes = () => this.list(this.endpoints.getWorkType);
}

/**
 * Building the service may also build the shared client, which copies its address and timeout from
 * the settings, so those must be filled in before the first read.
 */
export const apiServiceProvider = lazy(() => new ApiService(apiClientProvider.read()));
