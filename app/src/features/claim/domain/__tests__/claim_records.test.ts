/*
 * Pins the JSON shapes of the claim records: which values decoding accepts, which it refuses, and
 * the key order in which a record is written back. The two claim records each go through a pair of
 * functions reading and writing JSON, checked against an exported key list. The request sent with
 * an upload has a writer of its own. The last part takes picked files from their titles to the
 * keys they are uploaded under.
 */
import { aClaimRequest } from '../../../../test_support/claim_fixture';
import { DISABILITY_CLAIM_DOCUMENTS } from '../claim_forms';
import { CLAIM_DOCUMENT_KEY_TABLE, claimDocument, claimRequestToJson, documentTitleToApiKey, fileMapOf, filesOf, type ClaimRequestModel } from '../claim_request_model';
import { NOMINEE_CLAIM_KEYS, nomineeClaimFromJson, nomineeClaimToJson } from '../nominee_claim_model';
import { SCHEME_CLAIM_KEYS, schemeClaimFromJson, schemeClaimToJson, updateClaimAnswerFromJson } from '../scheme_claim_model';
import type { PickedFile } from '../../../../core/shared/helpers/file_picker';

/**
 * The order of these keys matters: the round trip below compares the written document's keys with
 * them.
 */
const aDocument = { Idno: 1, Claimidno: 7, Doctype: 10, Docpath: 'docs/a.pdf', Uploaddate: '02/05/2025', Status: 1, Reviewedby: null, Reviewdate: null, Reviewremark: null };

describe('the stored death or disability claim', () => {
  // The amount may come as a number or as its text and is a number once read: "1500.50" gives
  // 1500.5. An absent value becomes null, never 0, so "no amount" stays distinct from an amount of
  // nothing.
  it.each([
    ['a number', 5000, 5000],
    ['its text', '5000', 5000],
    ['a decimal text', '1500.50', 1500.5],
    ['a decimal number', 1500.5, 1500.5],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads "Claimamount" given as %s', (_what, amount, read) => {
    expect(nomineeClaimFromJson({ Claimamount: amount }).Claimamount).toBe(read);
  });

  // JavaScript's own Number() would turn an empty text into 0, true into 1 and [5000] into 5000.
  // Expecting a throw keeps such a loose conversion out of the decoder.
  it.each([['a word', 'lakh'], ['an empty text', ''], ['a list', [5000]], ['true', true]])('refuses "Claimamount" given as %s', (_what, amount) => {
    expect(() => nomineeClaimFromJson({ Claimamount: amount })).toThrow();
  });

  // Null means that no list was given, an empty list that there are no documents. Defaulting one
  // to the other would lose that difference.
  it('tells a missing document list (null) from an empty one', () => {
    expect(nomineeClaimFromJson({}).documents).toBeNull();
    expect(nomineeClaimFromJson({ documents: null }).documents).toBeNull();
    expect(nomineeClaimFromJson({ documents: [] }).documents).toEqual([]);
    expect(nomineeClaimFromJson({ documents: [aDocument] }).documents).toEqual([aDocument]);
  });

  // One wrong field fails the whole record; it is not quietly read as null. The text "4" is
  // refused for Idno, although a text is accepted for Claimamount.
  it.each([
    ['a number where text is expected', { Claimno: 12 }],
    ['text where a whole number is expected', { Idno: '4' }],
    ['a fraction where a whole number is expected', { Status: 2.5 }],
    ['a document that is not an object', { documents: ['docs/a.pdf'] }],
    ['text where a boolean is expected', { Repatriationorcremationskp: 'no' }],
  ])('fails to decode %s', (_what, json) => {
    expect(() => nomineeClaimFromJson(json)).toThrow();
  });

  // The comparison is with null itself, so a key left undefined would fail here too.
  it('reads the backend\'s empty answer as a record with every value absent', () => {
    const claim = nomineeClaimFromJson({});
    expect(Object.values(claim).every((v) => v === null)).toBe(true);
  });

  // Object.keys gives the keys in insertion order, so the comparison fixes their order as well as
  // their names. The text "203000" goes out as a number, and a value that was never given is
  // written as null, not left out.
  it('writes itself back with the 55 keys in order, nulls included, the amount as a number', () => {
    const json = nomineeClaimToJson(nomineeClaimFromJson({ Idno: 3, Claimamount: '203000', documents: [aDocument] }));
    expect(Object.keys(json)).toEqual(NOMINEE_CLAIM_KEYS);
    expect(NOMINEE_CLAIM_KEYS).toHaveLength(55);
    expect(json).toMatchObject({ Idno: 3, Claimno: null, Claimamount: 203000, documents: [aDocument] });
    // The order is kept inside a nested document too.
    expect(Object.keys((json.documents as object[])[0])).toEqual(Object.keys(aDocument));
  });
});

describe('the scheme claim record and the answer to an application', () => {
  // Here the amount stays the text "5000", unlike in the death or disability claim, where it
  // becomes a number. The flags stay 1 and 0 and are not turned into booleans, and an absent flag
  // is null.
  it('reads the 22 keys, flags as whole numbers, and writes them back in order', () => {
    const record = schemeClaimFromJson({ Idno: 4, Claimamount: '5000', IsRehabilitation: 1, IsLoanPoverty: 0 });
    expect(record).toMatchObject({ Idno: 4, Claimamount: '5000', IsRehabilitation: 1, IsLoanPoverty: 0, IsTravelAssistance: null });
    expect(Object.keys(schemeClaimToJson(record))).toEqual(SCHEME_CLAIM_KEYS);
    expect(SCHEME_CLAIM_KEYS).toHaveLength(22);
  });

  // Each case is the mirror image of what is accepted: a flag as text and an amount as a number.
  it.each([[{ IsTravelAssistance: '1' }], [{ Claimamount: 5000 }]])('fails to decode %j', (json) => {
    expect(() => schemeClaimFromJson(json)).toThrow();
  });

  // The claim number is kept exactly as given, and both values are null when the answer lacks
  // them.
  it('reads the answer\'s message and claim number with its "/"', () => {
    expect(updateClaimAnswerFromJson({ Message: 'Success', ClaimNo: 'CL/2026/7' })).toEqual({ Message: 'Success', ClaimNo: 'CL/2026/7' });
    expect(updateClaimAnswerFromJson({})).toEqual({ Message: null, ClaimNo: null });
  });
});

const aRequest = aClaimRequest();

describe('the claim request sent with an upload', () => {
  // The document path put in here must not come out: whatever the request carries under
  // "documents", an empty list is written. The 17 keys are the 16 claim fields and that list.
  it('has exactly the 17 keys in order and always an empty "documents"', () => {
    const json = claimRequestToJson({ ...aRequest, documents: ['docs/x.pdf'] } as ClaimRequestModel);
    expect(Object.keys(json)).toEqual([
      'Idno', 'Migrantworkersmainidno', 'Claimdate', 'Eventdate', 'Claimtype', 'Placeofdeath', 'Deathtype',
      'Repatriationorcremation', 'Status', 'Createdby', 'Createddate', 'NomineeBankid', 'NomineeBranchid',
      'NomineeIfsccode', 'NomineeAccountno', 'Claimamount', 'documents',
    ]);
    expect(json.documents).toEqual([]);
  });
});

describe('claim document keys', () => {
  // The files differ in name and uri only, so the name is enough to tell them apart in the
  // expectations.
  const file = (name: string): PickedFile => ({ name, size: 10, mimeType: 'application/pdf', uri: `file:///cache/${name}` });

  // "Disabilty Certificate" is the title as the table spells it, and lookups match letter by
  // letter. Changing the spelling in one place alone would leave that document without a key.
  it('holds thirteen titles, the disability table only its two, titles matched exactly', () => {
    expect(Object.keys(CLAIM_DOCUMENT_KEY_TABLE)).toHaveLength(13);
    expect(documentTitleToApiKey).toEqual({
      'Disabilty Certificate': 'AttestedDisabilityCertificateFromGovtHospital',
      'Treatment-related supporting documents': 'TreatmentSupportingDisabilityDocuments',
    });
    expect(documentTitleToApiKey['Disability Certificate']).toBeUndefined();
  });

  // "constructor" is a title that every plain object seems to know through its prototype. A bare
  // table lookup would find a function there and send the file under it, so only the table's own
  // titles may count.
  it('sends each picked file under its key in the order picked and leaves out titles without a key', () => {
    const picked = new Map([
      ['Nominee Aadhaar', file('aadhaar.png')],
      ['A letter', file('letter.pdf')],
      ['Death Certificate', file('death.pdf')],
      ['constructor', file('proto.pdf')],
    ]);
    expect([...fileMapOf(picked, CLAIM_DOCUMENT_KEY_TABLE)].map(([k, f]) => [k, f.name])).toEqual([
      ['NomineeAadhar', 'aadhaar.png'],
      ['SelfAttestedDeathCertificate', 'death.pdf'],
    ]);
  });

  // The death certificate has a key but is not among the disability documents, so it is left out.
  // The others keep the order in which they were picked.
  it('sends only the picks of the documents on show, the disability form\'s extra one as "AnyOtherDocument"', () => {
    const picked = new Map([
      ['Any other document', file('letter.pdf')],
      ['Death Certificate', file('death.pdf')],
      ['Disabilty Certificate', file('cert.pdf')],
    ]);
    expect([...filesOf(picked, DISABILITY_CLAIM_DOCUMENTS)].map(([k, f]) => [k, f.name])).toEqual([
      ['AnyOtherDocument', 'letter.pdf'],
      ['AttestedDisabilityCertificateFromGovtHospital', 'cert.pdf'],
    ]);
    // With no pick among the documents on show the map is empty. Asking for a document by an
    // unknown title throws at once, so a misspelt title in a form's list cannot pass unnoticed.
    expect([...filesOf(picked, [claimDocument('Nominee Aadhaar')])]).toEqual([]);
    expect(() => claimDocument('Disability Certificate')).toThrow();
  });
});
