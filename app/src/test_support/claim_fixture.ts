import type { ClaimRequestModel } from '../features/claim/domain/claim_request_model';

/** A disability claim request of worker 4; fields given replace the defaults. */
export const aClaimRequest = (o: Partial<ClaimRequestModel> = {}): ClaimRequestModel => ({
  Idno: 0,
  Migrantworkersmainidno: 4,
  Claimdate: '',
  Eventdate: '01/12/2026',
  Claimtype: 2,
  Placeofdeath: 0,
  Deathtype: 0,
  Repatriationorcremation: 0,
  Status: 2,
  Createdby: 4,
  Createddate: '',
  NomineeBankid: 1,
  NomineeBranchid: 5,
  NomineeIfsccode: 'TGBK0000005',
  NomineeAccountno: '300017788',
  Claimamount: 50000,
  ...o,
});
