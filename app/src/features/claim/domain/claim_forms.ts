import type { GetMWRegistrationsByIdModel } from '../../home/domain/get_mw_registrations_by_id_model';
import type { BankModel, Branches } from '../../home/domain/option_models';
import { dateFromRecord } from '../../../core/shared/helpers/date_text';
import { wholeNumber } from '../../../core/shared/helpers/whole_number';
import { CLAIM_TYPE, claimDocument, type ClaimDocument, type ClaimRequestModel } from './claim_request_model';
import type { GetNomineeClaimByPSIdModel } from './nominee_claim_model';

// Disability claim

export const PERCENTAGE_CHOICES = ['40% - 80%', 'More Than 80%'] as const;
export type DisabilityPercentage = (typeof PERCENTAGE_CHOICES)[number];

/** Rupees by degree of disability; 0 while none is chosen. */
export function disabilityClaimAmount(percentage: DisabilityPercentage | null): number {
  if (percentage === '40% - 80%') return 50000;
  if (percentage === 'More Than 80%') return 100000;
  return 0;
}

export const DISABILITY_DOCUMENTS = ['Disabilty Certificate', 'Treatment-related supporting documents'] as const;
export const ANY_OTHER_DOCUMENT_TITLE = 'Any other document';

/** The disability claim's buttons: its two documents, then the extra one, sent as the catalogue's "Any Other Document". */
export const DISABILITY_CLAIM_DOCUMENTS: readonly ClaimDocument[] = [
  ...DISABILITY_DOCUMENTS.map(claimDocument),
  { title: ANY_OTHER_DOCUMENT_TITLE, key: claimDocument('Any Other Document').key },
];

/** A stored claim is one the backend has given an id; an empty record means none. */
export const isStoredClaim = (stored: GetNomineeClaimByPSIdModel | null | undefined): stored is GetNomineeClaimByPSIdModel =>
  stored != null && stored.Idno != null && stored.Idno !== 0;

/** The stored claim's date of the event, or null when it has none that reads as "dd/MM/yyyy". */
export const storedEventDate = (stored: GetNomineeClaimByPSIdModel | null): Date | null =>
  isStoredClaim(stored) ? dateFromRecord(stored.Eventdate, 'Stored claim date not read: ') : null;

/** The percentage a stored disability claim was filed with, told by its amount (which only the percentage sets). */
export function storedPercentage(stored: GetNomineeClaimByPSIdModel | null): DisabilityPercentage | null {
  if (!isStoredClaim(stored)) return null;
  return PERCENTAGE_CHOICES.find((p) => disabilityClaimAmount(p) === stored.Claimamount) ?? null;
}

/** The stored claim's part of a request: completed when there is one, new (Idno 0) otherwise. */
function storedPart(stored: GetNomineeClaimByPSIdModel | null, psId: string) {
  const worker = wholeNumber(psId) ?? 0;
  return {
    Idno: stored?.Idno ?? 0,
    Migrantworkersmainidno: worker,
    Claimdate: stored?.Claimdate ?? '',
    Createdby: stored?.Createdby ?? worker,
    Createddate: stored?.Createddate ?? '',
  };
}

export interface DisabilityClaimInput {
  stored: GetNomineeClaimByPSIdModel | null;
  psId: string;
  registration: GetMWRegistrationsByIdModel | null;
  /** "dd/MM/yyyy". */
  eventDate: string;
  percentage: DisabilityPercentage | null;
}

/** The disability claim: the registration's own bank account, the stored claim's death fields kept. */
export function buildDisabilityClaimRequest({ stored, psId, registration, eventDate, percentage }: DisabilityClaimInput): ClaimRequestModel {
  const s = storedPart(stored, psId);
  const bank = registration?.banks;
  return {
    Idno: s.Idno,
    Migrantworkersmainidno: s.Migrantworkersmainidno,
    Claimdate: s.Claimdate,
    Eventdate: eventDate,
    Claimtype: CLAIM_TYPE.disability,
    Placeofdeath: stored?.Placeofdeath ?? 0,
    Deathtype: stored?.Deathtype ?? 0,
    Repatriationorcremation: stored?.Repatriationorcremation ?? 0,
    Status: 2,
    Createdby: s.Createdby,
    Createddate: s.Createddate,
    NomineeBankid: wholeNumber(bank?.BankIdNo) ?? 0,
    NomineeBranchid: wholeNumber(bank?.BranchIdNo) ?? 0,
    NomineeIfsccode: bank?.IFSC ?? '',
    NomineeAccountno: bank?.AccountNo ?? '',
    Claimamount: disabilityClaimAmount(percentage),
  };
}

// Death claim

export const PLACE_CHOICES = ['Within State', 'Outside State'] as const;
export const DEATH_KIND_CHOICES = ['Normal Death', 'Accidental Death'] as const;
export const REPATRIATION_CHOICES = ['Repatriation', 'Cremation'] as const;
export type PlaceOfDeath = (typeof PLACE_CHOICES)[number];
export type KindOfDeath = (typeof DEATH_KIND_CHOICES)[number];
export type RepatriationOrCremation = (typeof REPATRIATION_CHOICES)[number];

export interface DeathAnswers {
  place: PlaceOfDeath | null;
  kind: KindOfDeath | null;
  repatriation: RepatriationOrCremation | null;
}

/** Rupees: 50000 unless the death was outside the state, then by repatriation or cremation. */
export function deathClaimAmount({ place, repatriation }: Pick<DeathAnswers, 'place' | 'repatriation'>): number {
  if (place !== 'Outside State') return 50000;
  if (repatriation === 'Repatriation') return 225000;
  if (repatriation === 'Cremation') return 203000;
  return 200000;
}

/** The documents the answers call for, in the order their buttons show. */
export function deathClaimDocuments({ place, kind, repatriation }: DeathAnswers): string[] {
  const docs = ['Death Certificate', 'Doctor Certificate', 'Nominee Aadhaar', 'Nominee Bank Passbook'];
  if (kind === 'Accidental Death') docs.push('Post Mortem Report', 'Police Report', 'FIR Copy');
  if (place === 'Outside State') {
    if (repatriation === 'Repatriation') docs.push('Challan for Body Transport');
    if (repatriation === 'Cremation') docs.push('Cremation Certificate');
  }
  docs.push('Any Other Document');
  return docs;
}

const codeOf = <T extends string>(choices: readonly T[], value: T | null): number => (value === null ? 0 : choices.indexOf(value) + 1);
/** The choice a stored code stands for (1 the first, 2 the second); none for 0, null or another code. */
const choiceOf = <T extends string>(choices: readonly T[], code: number | null): T | null =>
  code !== null && code >= 1 && code <= choices.length ? choices[code - 1] : null;

/** The answers of a stored death claim, as its form starts with them. */
export function storedDeathAnswers(stored: GetNomineeClaimByPSIdModel | null): DeathAnswers {
  if (!isStoredClaim(stored)) return { place: null, kind: null, repatriation: null };
  return {
    place: choiceOf(PLACE_CHOICES, stored.Placeofdeath),
    kind: choiceOf(DEATH_KIND_CHOICES, stored.Deathtype),
    repatriation: choiceOf(REPATRIATION_CHOICES, stored.Repatriationorcremation),
  };
}

export interface DeathClaimInput extends DeathAnswers {
  stored: GetNomineeClaimByPSIdModel | null;
  psId: string;
  /** "dd/MM/yyyy". */
  eventDate: string;
  /** The bank and branch by id: a stored branch the list no longer holds travels as its id alone. */
  bank: Pick<BankModel, 'IdNo'> | null;
  branch: Pick<Branches, 'IdNo'> | null;
  ifsc: string;
  accountNo: string;
}

/**
 * The death claim. The repatriation answer counts only for a death outside the state: a value
 * left from before the place changed back is not sent.
 */
export function buildDeathClaimRequest(input: DeathClaimInput): ClaimRequestModel {
  const s = storedPart(input.stored, input.psId);
  const outside = input.place === 'Outside State';
  return {
    Idno: s.Idno,
    Migrantworkersmainidno: s.Migrantworkersmainidno,
    Claimdate: s.Claimdate,
    Eventdate: input.eventDate,
    Claimtype: CLAIM_TYPE.death,
    Placeofdeath: codeOf(PLACE_CHOICES, input.place),
    Deathtype: codeOf(DEATH_KIND_CHOICES, input.kind),
    Repatriationorcremation: outside ? codeOf(REPATRIATION_CHOICES, input.repatriation) : 0,
    Status: 2,
    Createdby: s.Createdby,
    Createddate: s.Createddate,
    NomineeBankid: input.bank?.IdNo ?? 0,
    NomineeBranchid: input.branch?.IdNo ?? 0,
    NomineeIfsccode: input.ifsc,
    NomineeAccountno: input.accountNo,
    Claimamount: deathClaimAmount(input),
  };
}
