import {
  BANKS_KEYS,
  DOCUMENTS_KEYS,
  JOBS_KEYS,
  JOURNEY_KEYS,
  otherToJson,
  RECORD_HEAD_KEYS,
  type Banks,
  type Documents,
  type GetMWRegistrationsByIdModel,
  type Jobs,
  type Other,
  type RecordHeadKey,
} from './get_mw_registrations_by_id_model';
import type { JsonObject, JsonValue } from '../../../core/shared/helpers/record_fields';

/**
 * full: keys 1-53, the journey keys, the nested records, PhotoPath, WorkType.
 * short: full without the journey keys.
 * workLocation: full with Regdeedno just before the journey keys.
 */
export type UpdateBodyForm = 'full' | 'short' | 'workLocation';

type JourneyKey = (typeof JOURNEY_KEYS)[number];
type NestedText<T> = { -readonly [K in Exclude<keyof T, 'IdNo'>]?: string | null };

/** A family member entered on the family step: seven keys, no `IdNo`. */
export interface NewFamilyMember {
  RationCardType: string;
  RationCardNo: string;
  Member1Name: string;
  Member1Gender: string;
  Member1Age: string;
  Member1Aadhaar: string;
  Member1Relation: string;
}

/** Builds a new member in wire order; a field not given is "". */
export function newFamilyMember(fields: Partial<NewFamilyMember>): NewFamilyMember {
  return {
    RationCardType: fields.RationCardType ?? '',
    RationCardNo: fields.RationCardNo ?? '',
    Member1Name: fields.Member1Name ?? '',
    Member1Gender: fields.Member1Gender ?? '',
    Member1Age: fields.Member1Age ?? '',
    Member1Aadhaar: fields.Member1Aadhaar ?? '',
    Member1Relation: fields.Member1Relation ?? '',
  };
}

/** An element of `others`: a member copied from the record (eight keys) or a new one (seven). */
export type FamilyMemberBody = Other | NewFamilyMember;

/** The keys a writer replaces; everything else is copied from the loaded record. */
export type UpdateBodyOverrides = {
  [K in RecordHeadKey | JourneyKey | 'PhotoPath' | 'WorkType']?: GetMWRegistrationsByIdModel[K];
} & {
  /** Sent as entered (text), or null; only the work-location form carries it. */
  Regdeedno?: string | number | null;
  jobs?: NestedText<Jobs>;
  banks?: NestedText<Banks>;
  documents?: NestedText<Documents>;
  others?: readonly FamilyMemberBody[];
};

export type RegistrationUpdateBody = JsonObject;

/** Fallbacks for keys 1-53 whose loaded value is absent; every other absent key is null. */
const HEAD_FALLBACKS: Partial<Record<RecordHeadKey, JsonValue>> = {
  IsDocumentUploaded: 'No',
  ChangeRequestReasons: '',
  RejectionReasons: '',
  IsFamilyYesNo: '',
  ChangeAfterApprovalStatus: '',
  AfterApprovalSubmissionDate: '',
  AfterApprovalApproveRejectDate: '',
  VerifiedByIdNo: 0,
};

/** `IdNo` as loaded or null; every other key as loaded or "". */
function nestedBody(keys: readonly string[], loaded: object | null): JsonObject {
  const values = (loaded ?? {}) as Record<string, JsonValue | undefined>;
  const out: JsonObject = {};
  for (const k of keys) out[k] = values[k] ?? (k === 'IdNo' ? null : '');
  return out;
}

function replaceNested(target: JsonObject, name: string, changes: Record<string, unknown> | undefined): void {
  if (!changes) return;
  for (const [k, v] of Object.entries(changes)) {
    if (k === 'IdNo' || !(k in target)) throw new Error(`${name}.${k} is not a key a writer may replace`);
    if (v !== undefined) target[k] = v as JsonValue;
  }
}

/**
 * The body of "UpdateMWRegistration": the whole loaded record (or the fallbacks when there is none)
 * with only the writer's own keys replaced. Keys are in wire order; a replaced key keeps its place.
 * A key that the chosen form does not carry is refused, so a writer cannot silently lose a value.
 */
export function buildRegistrationUpdateBody(
  record: GetMWRegistrationsByIdModel | null | undefined,
  form: UpdateBodyForm,
  overrides: UpdateBodyOverrides = {},
): RegistrationUpdateBody {
  const r = record ?? null;
  const body: JsonObject = {};
  for (const k of RECORD_HEAD_KEYS) body[k] = r?.[k] ?? HEAD_FALLBACKS[k] ?? null;
  if (form === 'workLocation') body.Regdeedno = r?.Regdeedno ?? null;
  if (form !== 'short') for (const k of JOURNEY_KEYS) body[k] = r?.[k] ?? null;
  body.jobs = nestedBody(JOBS_KEYS, r?.jobs ?? null);
  body.banks = nestedBody(BANKS_KEYS, r?.banks ?? null);
  body.others = (r?.others ?? []).map(otherToJson);
  body.documents = nestedBody(DOCUMENTS_KEYS, r?.documents ?? null);
  body.PhotoPath = r?.PhotoPath ?? '';
  body.WorkType = r?.WorkType ?? '';

  const { jobs, banks, documents, others, ...top } = overrides;
  for (const [k, v] of Object.entries(top)) {
    if (!(k in body)) throw new Error(`${k} is not carried by the ${form} form`);
    if (v !== undefined) body[k] = v as JsonValue;
  }
  replaceNested(body.jobs, 'jobs', jobs);
  replaceNested(body.banks, 'banks', banks);
  replaceNested(body.documents, 'documents', documents);
  if (others) body.others = others.map((m) => ('IdNo' in m ? otherToJson(m) : { ...newFamilyMember(m) }));
  return body;
}
