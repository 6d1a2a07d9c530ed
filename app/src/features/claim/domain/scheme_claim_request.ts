import type { GetMWRegistrationsByIdModel } from '../../home/domain/get_mw_registrations_by_id_model';
import type { JsonObject } from '../../../core/shared/helpers/record_fields';
import { SCHEME_CLAIM_FLAG_KEYS, type GetSchemeClaimIds, type SchemeFlagKey } from './scheme_claim_model';

/** The nine cards of the scheme list, in order; the last opens the claim status. */
export const SCHEME_CARDS: readonly { title: string; flag: SchemeFlagKey | null }[] = [
  { title: 'TRAVEL ASSISTANCE (ভ্রমণ সহায়তা)', flag: 'IsTravelAssistance' },
  { title: 'REHABILITATION ALLOWANCE (পুনর্বাসন ভাতা)', flag: 'IsRehabilitation' },
  {
    title: 'SKILL DEVELOPMENT, TRAINING & EMPLOYMENT SUPPORT (দক্ষতা উন্নয়ন, প্রশিক্ষণ ও কর্মসংস্থান সহায়তা)',
    flag: 'IsSkilldevelopment',
  },
  {
    title: 'EMPLOYMENT / WORK UNDER TULVANA SCHEME (তুলভানা প্রকল্পের অধীনে কর্মসংস্থান/কাজ)',
    flag: 'IsEmploymentUnderTulvana',
  },
  {
    title: 'SELF EMPLOYMENT UNDER D.M.R.T/D.M.R.L.T (ডি.এম.আর.টি/ডি.এম.আর.এল.টি এর অধীনে স্বনিযুক্তি)',
    flag: 'IsSelfEmployment',
  },
  { title: 'LOAN FOR MINORITY COMMUNITIES (সংখ্যালঘু সম্প্রদায়ের জন্য ঋণ)', flag: 'IsLoanMinority' },
  { title: 'LOAN UNDER URBAN POVERTY ALLEVIATION SCHEME (শহুরে দারিদ্র্য বিমোচন প্রকল্পের অধীনে ঋণ)', flag: 'IsLoanPoverty' },
  {
    title: 'LOAN FOR SC/ST/OBC & SAFAI KARMACHARI (তফসিলি জাতি/উপজাতি/অন্যান্য অনগ্রসর শ্রেণী ও সাফাই কর্মচারীদের জন্য ঋণ)',
    flag: 'IsLoanScstobc',
  },
  { title: 'CHECK APPLICATION STATUS (আবেদনের অবস্থান যাচাই করুন)', flag: null },
];

/** A card's English title, the part before the Bengali in parentheses. */
export const englishTitle = (title: string): string => title.replace(/\s*\(.*\)\s*$/, '');

export const NO_FLAGS: readonly boolean[] = SCHEME_CARDS.map(() => false);

/**
 * The applied marks: while none is set they come from the record (flag exactly 1); once one is
 * set they stay as they are for the life of the screen. The ninth is never set.
 */
export function appliedFlags(current: readonly boolean[], record: GetSchemeClaimIds | null | undefined): readonly boolean[] {
  if (current.some(Boolean) || !record) return current;
  return SCHEME_CARDS.map((card) => card.flag !== null && record[card.flag] === 1);
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The 23-key request that applies for one scheme. The other seven flags are the record's values
 * as loaded (null stays null), not the screen's marks; the scheme applied for is set to 1.
 */
export function buildSchemeClaimRequest(
  registration: GetMWRegistrationsByIdModel | null,
  position: Position,
  record: GetSchemeClaimIds | null | undefined,
  flag: SchemeFlagKey,
): JsonObject {
  const r = registration;
  const request: JsonObject = {
    Idno: 0,
    Migrantworkersmainidno: r?.IdNo ?? null,
    Claimno: null,
    Claimdate: null,
    Claimamount: 5000,
    Status: 2,
    Lat: String(position.latitude),
    Lng: String(position.longitude),
    Regddeedno: r?.Regdeedno ?? 0,
    Claimtype: 3,
    Journeydate: r?.Journeydate ?? '',
    Fromplace: r?.Fromplace == null ? '' : String(r.Fromplace),
    Toplace: r?.Toplace ?? '',
    Modeofjourney: r?.Modeofjourney ?? '',
    Platform: 'Mobile',
  };
  for (const k of SCHEME_CLAIM_FLAG_KEYS) request[k] = record?.[k] ?? null;
  request[flag] = 1;
  return request;
}
