/*
 * Builds the return-to-home request from what a screen has collected and encodes it for sending.
 * `createRequestJson` turns loose, partly absent input into a complete model with its constants
 * and fallbacks filled in, and `requestJsonToJson` then writes that model in the order of
 * `REQUEST_JSON_KEYS`. A new field therefore has to be added to the input, the model, the factory
 * and the key list together.
 */
import { encodeInOrder, type JsonObject } from '../../../core/shared/helpers/record_fields';
import { wholeNumber } from '../../../core/shared/helpers/whole_number';

/**
 * The order here is the order on the wire, independent of the order in which the model's
 * properties were assigned.
 */
export const REQUEST_JSON_KEYS = [
  'Idno',
  'Migrantworkersmainidno',
  'Claimno',
  'Status',
  'BeneficiaryName',
  'AadhaarNo',
  'EpicNo',
  'Lat',
  'Lng',
  'Regddeedno',
  'Bankid',
  'BankName',
  'Branchid',
  'BranchName',
  'Ifsccode',
  'Accountno',
  'Claimtype',
  'Jobaddresstype',
  'Stateaid',
  'Psa',
  'Countrybid',
  'Addressb',
  'Passportb',
  'Journeydate',
  'Fromplace',
  'Toplace',
  'Modeofjourney',
  'documents',
] as const;

/** The return-to-home request, sent as the multipart text field "RequestJson". */
export interface RequestJsonModel {
  /**
   * A literal type, like those of `Claimno`, `Status` and `Claimtype`: the compiler rejects a
   * model with another value, so these are not inputs.
   */
  readonly Idno: 0;
  readonly Migrantworkersmainidno: number;
  readonly Claimno: null;
  readonly Status: 2;
  readonly BeneficiaryName: string;
  readonly AadhaarNo: string;
  readonly EpicNo: string;
  readonly Lat: string;
  readonly Lng: string;
  readonly Regddeedno: number;
  readonly Bankid: number;
  readonly BankName: string;
  readonly Branchid: number;
  readonly BranchName: string;
  readonly Ifsccode: string;
  readonly Accountno: string;
  readonly Claimtype: 3;
  readonly Jobaddresstype: string;
  readonly Stateaid: number | null;
  readonly Psa: string | null;
  readonly Countrybid: number | null;
  readonly Addressb: string | null;
  readonly Passportb: string | null;
  readonly Journeydate: string;
  readonly Fromplace: string;
  readonly Toplace: string;
  readonly Modeofjourney: string;
  /**
   * `never[]` admits just the empty array, so the type keeps document entries out of this JSON.
   */
  readonly documents: readonly never[];
}

/** What a return-to-home screen fills in; absent values take the request's fallbacks. */
export interface RequestJsonInput {
  /** The registration's `IdNo`. */
  migrantWorkersMainIdNo?: number | null;
  beneficiaryName?: string | null;
  aadhaarNo?: string | null;
  epicNo?: string | null;
  /**
   * The position is the one required part of the input, as it has no fallback; a number is sent as
   * text, 22.5 becoming "22.5".
   */
  lat: number | string;
  lng: number | string;
  /** The registered-deed entry as typed. */
  regdDeedNo?: string | number | null;
  /**
   * Ids may come as text or as numbers; `wholeNumber` converts them, and a null or undefined
   * result is sent as 0.
   */
  bankId?: string | number | null;
  bankName?: string | null;
  branchId?: string | number | null;
  branchName?: string | null;
  ifsc?: string | null;
  accountNo?: string | null;
  jobAddressType?: string | null;
  stateAId?: number | null;
  psa?: string | null;
  countryBId?: number | null;
  addressB?: string | null;
  passportB?: string | null;
  journeyDate?: string | null;
  fromPlace?: string | null;
  toPlace?: string | null;
  modeOfJourney?: string | null;
}

/** Applies the fixed values and fallbacks; the type-A and type-B fields are null for other types. */
export function createRequestJson(input: RequestJsonInput): RequestJsonModel {
  const type = input.jobAddressType ?? '';
  // The match is exact: "a" or "" makes both flags false, so all five type-dependent fields go out
  // as null. With "A", a `countryBId` left over from an earlier choice is dropped, while
  // `stateAId` and `psa` are kept.
  const isA = type === 'A';
  const isB = type === 'B';
  return {
    Idno: 0,
    Migrantworkersmainidno: input.migrantWorkersMainIdNo ?? 0,
    Claimno: null,
    Status: 2,
    BeneficiaryName: (input.beneficiaryName ?? '').trim(),
    AadhaarNo: (input.aadhaarNo ?? '').trim(),
    EpicNo: (input.epicNo ?? '').trim(),
    Lat: String(input.lat),
    Lng: String(input.lng),
    Regddeedno: wholeNumber(input.regdDeedNo) ?? 0,
    Bankid: wholeNumber(input.bankId) ?? 0,
    BankName: input.bankName ?? '',
    Branchid: wholeNumber(input.branchId) ?? 0,
    BranchName: input.branchName ?? '',
    Ifsccode: input.ifsc ?? '',
    Accountno: input.accountNo ?? '',
    Claimtype: 3,
    Jobaddresstype: type,
    Stateaid: isA ? (input.stateAId ?? null) : null,
    Psa: isA ? (input.psa ?? null) : null,
    Countrybid: isB ? (input.countryBId ?? null) : null,
    Addressb: isB ? (input.addressB ?? null) : null,
    Passportb: isB ? (input.passportB ?? null) : null,
    Journeydate: input.journeyDate ?? '',
    Fromplace: input.fromPlace ?? '',
    Toplace: input.toPlace ?? '',
    Modeofjourney: input.modeOfJourney ?? '',
    documents: [],
  };
}

/** The 28 keys in wire order; encode with JSON.stringify. */
export function requestJsonToJson(model: RequestJsonModel): JsonObject {
  return encodeInOrder(REQUEST_JSON_KEYS, model);
}
