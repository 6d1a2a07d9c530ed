/** Request bodies as the app builds them, for the registration `id`; `over` replaces keys. */

export const deathOrDisabilityClaim = (id: number, over: Record<string, unknown> = {}) => ({
  Idno: 0, Migrantworkersmainidno: id, Claimdate: '', Eventdate: '03/03/2026', Claimtype: 2, Placeofdeath: 0, Deathtype: 0,
  Repatriationorcremation: 0, Status: 2, Createdby: id, Createddate: '', NomineeBankid: 0, NomineeBranchid: 0, NomineeIfsccode: '',
  NomineeAccountno: '', Claimamount: 1000, documents: [], ...over,
});

/**
 * Body for a home return, which has claim type 3. Zero for Bankid and Branchid means that no bank
 * was given. As `over` is spread last, homeReturn(7, { Bankid: 1 }) keeps registration 7 and
 * changes just the bank.
 */
export const homeReturn = (id: number, over: Record<string, unknown> = {}) => ({
  Idno: 0, Migrantworkersmainidno: id, Claimno: null, Status: 2, BeneficiaryName: 'DIPAK ROY', AadhaarNo: '678967896789', EpicNo: '',
  Lat: '22.5', Lng: '88.3', Regddeedno: 0, Bankid: 0, BankName: '', Branchid: 0, BranchName: '', Ifsccode: '', Accountno: '', Claimtype: 3,
  Jobaddresstype: '', Stateaid: null, Psa: null, Countrybid: null, Addressb: null, Passportb: null, Journeydate: '10/04/2026',
  Fromplace: 'Kochi', Toplace: 'Amarganj', Modeofjourney: 'Rail', documents: [], ...over,
});

/**
 * A scheme application also has claim type 3, but it is sent as plain JSON without a file. One
 * scheme flag is 1 and the others are null, and Claimdate is null where the claim above has an
 * empty string.
 */
export const schemeApplication = (id: number, over: Record<string, unknown> = {}) => ({
  Idno: 0, Migrantworkersmainidno: id, Claimno: null, Claimdate: null, Claimamount: 5000, Status: 2, Lat: '22.57', Lng: '88.36',
  Regddeedno: 0, Claimtype: 3, Journeydate: '', Fromplace: '', Toplace: '', Modeofjourney: '', Platform: 'Mobile',
  IsTravelAssistance: 1, IsRehabilitation: null, IsSkilldevelopment: null, IsEmploymentUnderTulvana: null, IsSelfEmployment: null,
  IsLoanMinority: null, IsLoanPoverty: null, IsLoanScstobc: null, ...over,
});

/**
 * Returns an array holding one notification, because the body is a list. Dates here are ISO
 * timestamps, not dd/MM/yyyy. With { id: 9, psid: 'kill-9' } the single entry gets those two
 * values and keeps the rest.
 */
export const labourNotification = (over: Record<string, unknown> = {}) => [{
  id: 4, psid: '4', nwiN_No: 'TV0126000003', name: 'DIPAK ROY', father_Husband_Name: 'NIRMAL ROY', gender: 'Male', religion: '1',
  date_of_Birth: '2026-03-01T10:00:00.000', emergency_Ph_No: 9830000004, district_ID: 1, name_Of_District: 'Amarganj', sub_Division_ID: 1,
  name_Of_SubDivision: 'Amarganj Sadar', block_Municipality_Corporation_ID: 0, name_Of_Block_Municipality_Corporatio: '', ward_GP_ID: 39,
  name_Of_Ward_GP: '', police_Station_ID: 3, name_of_Police_Station: 'Amrabazar PS', jobAddress: '', latitude: 9.98, longitude: 76.28, ...over,
}];
