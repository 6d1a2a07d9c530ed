import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The app's own decoders, by the operation whose answer each reads. The app modules are loaded at
 * run time (their extensionless imports are for the app's bundler, not this package's compiler).
 */
type Decode = (json: unknown) => unknown;

const features = new URL('../../app/src/features/', import.meta.url);
async function load(file: string): Promise<Record<string, unknown>> {
  const url = new URL(file, features);
  return fs.existsSync(fileURLToPath(url)) ? ((await import(url.href)) as Record<string, unknown>) : {};
}

const [record, account, options, address, status, scheme, nominee] = await Promise.all([
  load('home/domain/get_mw_registrations_by_id_model.ts'),
  load('home/domain/get_login_user_accounts_ps_model.ts'),
  load('home/domain/option_models.ts'),
  load('home/domain/address_models.ts'),
  load('claim/domain/claim_status_model.ts'),
  load('claim/domain/scheme_claim_model.ts'),
  load('claim/domain/nominee_claim_model.ts'),
]);

const fn = (m: Record<string, unknown>, name: string): Decode | undefined => (typeof m[name] === 'function' ? (m[name] as Decode) : undefined);
const list = (m: Record<string, unknown>, name: string): Decode | undefined => {
  const schema = m[name] as { parse?: Decode } | undefined;
  return schema?.parse ? (json) => schema.parse!(json) : undefined;
};
const each = (decode: Decode | undefined): Decode | undefined =>
  decode &&
  ((json) => {
    if (!Array.isArray(json)) throw new Error('expected a list');
    return json.map(decode);
  });

const table: Record<string, Decode | undefined> = {
  GetMWRegistrationsById: fn(record, 'registrationFromJson'),
  GetLoginUserAccountsPS: fn(account, 'loginAccountFromJson'),
  GetTrackStatusByPSId: each(fn(status, 'claimStatusFromJson')),
  GetClaimIdsByPsId: each(fn(scheme, 'schemeClaimFromJson')),
  UpdateClaimByIdsForMobileAppVelantika: fn(scheme, 'updateClaimAnswerFromJson'),
  GetNomineeClaimByPSId: fn(nominee, 'nomineeClaimFromJson'),
  GetBanks: fn(options, 'bankListFromJson'),
  GetStates: fn(options, 'stateListFromJson'),
  GetCountries: fn(options, 'countryListFromJson'),
  GetReligions: fn(options, 'religionListFromJson'),
  GetWorkType: fn(options, 'workTypeListFromJson'),
  GetDistricts: list(address, 'districtList'),
  GatSubdivisions: list(address, 'subdivisionList'),
  GetBlocks: list(address, 'blockList'),
  GetMunicipalities: list(address, 'municipalityList'),
  GetCorporations: list(address, 'corporationList'),
  GetGPMasters: list(address, 'gpList'),
  GetWards: list(address, 'wardList'),
  GetPoliceStations: list(address, 'policeStationList'),
  // The token answer as the app reads it: "Value" must be a non-empty text.
  GetTokenForPSUsers: (json) => {
    const v = (json as { Value?: unknown }).Value;
    if (typeof v !== 'string' || v === '') throw new Error('Token is missing in the response');
    return v;
  },
};

export const APP_DECODERS: Readonly<Record<string, Decode>> = Object.fromEntries(
  Object.entries(table).filter((e): e is [string, Decode] => e[1] !== undefined),
);

/** Operations whose answers the app reads as JSON but for which no app decoder exists yet in this checkout. */
export const UNDECODED = Object.keys(table).filter((op) => table[op] === undefined);

/** Decodes a JSON answer of the backend with the app's decoder for its operation; throws what the app would. */
export function decodeAnswer(url: string, body: unknown): void {
  const op = new URL(url).pathname.split('/')[2] ?? '';
  const decode = APP_DECODERS[op];
  if (!decode) return;
  try {
    decode(body);
  } catch (err) {
    throw new Error(`the app cannot decode the answer of ${op}: ${err instanceof Error ? err.message : String(err)}`);
  }
}
