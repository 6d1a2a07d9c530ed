import type { Documents, GetMWRegistrationsByIdModel } from './get_mw_registrations_by_id_model';

/** A path key of the record's `documents`. */
export type DocumentPathKey = Exclude<keyof Documents, 'IdNo'>;

export interface RegistrationDocument {
  /** Shown on the tile and sent as `AnotName`. */
  readonly label: string;
  /** Where the record keeps its stored path; RegDeed has none, so it never counts as uploaded. */
  readonly pathKey: DocumentPathKey | null;
  /** The multipart field name and `Document_Type`. */
  readonly code: string;
  readonly required: boolean;
}

/** The upload step's documents, in the order of the tiles, of "Please upload" and of the request parts. */
export const REGISTRATION_DOCUMENTS: readonly RegistrationDocument[] = [
  { label: 'Photo', pathKey: 'PhotoPath', code: 'PHOTO', required: true },
  { label: 'Aadhar', pathKey: 'AadhaarPath', code: 'AADHAR', required: true },
  { label: 'Bank Passbook', pathKey: 'BankPassbookPath', code: 'BANK_PASS', required: true },
  { label: 'Application Form', pathKey: 'ApplicationAttachmentAPath', code: 'APP_FORM', required: true },
  { label: 'Passport', pathKey: 'SelfAttestedPassportPath', code: 'PASSPORT', required: true },
  { label: 'VoterCard', pathKey: 'VoterCardPath', code: 'VOT_CARD', required: true },
  { label: 'RegDeed', pathKey: null, code: 'REGDEED', required: false },
];

/** The type code of a label, compared without regard to case; "" for any other label. */
export function documentTypeCode(label: string): string {
  const lower = label.toLowerCase();
  return REGISTRATION_DOCUMENTS.find((d) => d.label.toLowerCase() === lower)?.code ?? '';
}

/** The stored path of a document, or null when it is absent or empty. */
export function storedPath(record: GetMWRegistrationsByIdModel | null | undefined, doc: RegistrationDocument): string | null {
  const path = doc.pathKey ? record?.documents?.[doc.pathKey] : null;
  return path ? path : null;
}

/**
 * The labels of the required documents that are missing, in table order: no file chosen for them
 * (when `chosen` is given) and no stored path in the record.
 */
export function missingDocuments(
  record: GetMWRegistrationsByIdModel | null | undefined,
  chosen: (label: string) => boolean = () => false,
): string[] {
  return REGISTRATION_DOCUMENTS.filter((d) => d.required && !chosen(d.label) && storedPath(record, d) === null).map((d) => d.label);
}

/** One object of "RequestsJson", keys in the order the backend reads them. */
export interface DocumentRequest {
  DocName: string;
  DocContent: '';
  AnotName: string;
  Document_Type: string;
}

export function documentRequest(doc: RegistrationDocument, fileName: string): DocumentRequest {
  return { DocName: fileName, DocContent: '', AnotName: doc.label, Document_Type: documentTypeCode(doc.label) };
}
