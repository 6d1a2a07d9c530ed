import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import type { JsonObject } from '../../../core/shared/helpers/record_fields';

/** Claim type codes: the stored claim is looked up under the first two. */
export const CLAIM_TYPE = { death: 1, disability: 2, scheme: 3 } as const;

/** The claim record sent with a document upload (death and disability claims). */
export interface ClaimRequestModel {
  readonly Idno: number;
  readonly Migrantworkersmainidno: number;
  readonly Claimdate: string;
  readonly Eventdate: string;
  readonly Claimtype: number;
  /** 1 within the state, 2 outside, 0 not given. */
  readonly Placeofdeath: number;
  /** 1 normal, 2 accidental, 0 not given. */
  readonly Deathtype: number;
  /** 1 repatriation, 2 cremation, 0 not given. */
  readonly Repatriationorcremation: number;
  readonly Status: number;
  readonly Createdby: number;
  readonly Createddate: string;
  readonly NomineeBankid: number;
  readonly NomineeBranchid: number;
  readonly NomineeIfsccode: string;
  readonly NomineeAccountno: string;
  readonly Claimamount: number;
}

export const CLAIM_REQUEST_KEYS = [
  'Idno',
  'Migrantworkersmainidno',
  'Claimdate',
  'Eventdate',
  'Claimtype',
  'Placeofdeath',
  'Deathtype',
  'Repatriationorcremation',
  'Status',
  'Createdby',
  'Createddate',
  'NomineeBankid',
  'NomineeBranchid',
  'NomineeIfsccode',
  'NomineeAccountno',
  'Claimamount',
  'documents',
] as const;

/** The 17 keys in order; attached files travel only as multipart parts, so "documents" is always []. */
export function claimRequestToJson(r: ClaimRequestModel): JsonObject {
  const out: JsonObject = {};
  for (const k of CLAIM_REQUEST_KEYS) out[k] = k === 'documents' ? [] : r[k];
  return out;
}

/**
 * One document upload: the request and the files by claim document key, in the order they travel.
 * A plain object, compared by identity, so every submission is an upload of its own.
 */
export interface UploadClaimParams {
  readonly request: ClaimRequestModel;
  readonly files: ReadonlyMap<string, PickedFile>;
}

export const uploadClaimParams = (request: ClaimRequestModel, files: ReadonlyMap<string, PickedFile>): UploadClaimParams => ({
  request,
  files,
});

/** One document a claim form may ask for: the title on its button and the key its file travels under. */
export interface ClaimDocument {
  readonly title: string;
  readonly key: string;
}

/** Every document a claim form may ask for, in the order of the catalogue. */
export const CLAIM_DOCUMENTS: readonly ClaimDocument[] = [
  { title: 'Death Certificate', key: 'SelfAttestedDeathCertificate' },
  { title: 'Doctor Certificate', key: 'DoctorCertificate' },
  { title: 'Nominee Aadhaar', key: 'NomineeAadhar' },
  { title: 'Nominee Bank Passbook', key: 'NomineeBankPassbook' },
  { title: 'Post Mortem Report', key: 'PostMortemReport' },
  { title: 'Police Report', key: 'PoliceReport' },
  { title: 'FIR Copy', key: 'FIRCopy' },
  { title: 'Challan for Body Transport', key: 'AttestedChallanForTransportingDeadBody' },
  { title: 'Cremation Certificate', key: 'AttestedCremationCertificate' },
  { title: 'Disabilty Certificate', key: 'AttestedDisabilityCertificateFromGovtHospital' },
  { title: 'Treatment-related supporting documents', key: 'TreatmentSupportingDisabilityDocuments' },
  { title: 'Any Other Document', key: 'AnyOtherDocument' },
  { title: 'Rectified Bank Passbook', key: 'RectifiedBankPassbook' },
];

/** The catalogue as a table from title to key. */
export const CLAIM_DOCUMENT_KEY_TABLE: Readonly<Record<string, string>> = Object.fromEntries(CLAIM_DOCUMENTS.map((d) => [d.title, d.key]));

/** The catalogue's document of `title` (matched exactly, case included). */
export function claimDocument(title: string): ClaimDocument {
  const found = CLAIM_DOCUMENTS.find((d) => d.title === title);
  if (!found) throw new Error(`No claim document is titled "${title}"`);
  return found;
}

/** The disability claim's own documents (titles matched exactly; "Disabilty" is spelt so). */
export const documentTitleToApiKey: Readonly<Record<string, string>> = {
  'Disabilty Certificate': CLAIM_DOCUMENT_KEY_TABLE['Disabilty Certificate'],
  'Treatment-related supporting documents': CLAIM_DOCUMENT_KEY_TABLE['Treatment-related supporting documents'],
};

/**
 * The file map of an upload: each picked document, in the order picked, whose title has a key in
 * `table`, under that key. Titles without a key are left out.
 */
export function fileMapOf(picked: ReadonlyMap<string, PickedFile>, table: Readonly<Record<string, string>>): Map<string, PickedFile> {
  const files = new Map<string, PickedFile>();
  for (const [title, file] of picked) {
    const key = Object.prototype.hasOwnProperty.call(table, title) ? table[title] : undefined;
    if (key) files.set(key, file);
  }
  return files;
}

/**
 * The file map of a form's upload: each picked document, in the order picked, that is one of
 * `documents` (the buttons on show), under its key. A pick whose button has gone is not sent.
 */
export function filesOf(picked: ReadonlyMap<string, PickedFile>, documents: readonly ClaimDocument[]): Map<string, PickedFile> {
  return fileMapOf(picked, Object.fromEntries(documents.map((d) => [d.title, d.key])));
}
