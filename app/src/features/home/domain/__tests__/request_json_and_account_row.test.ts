/*
 * Pins the wire form of two records: the request built by createRequestJson, and the account row
 * that is decoded and encoded again. The request tests add inputs to one shared position and check
 * key order, defaults, text-to-number conversion and the fields kept per job address type. The
 * account tests vary one complete row to check strict decoding and the fallback of psIdOf.
 */
import { ZodError } from 'zod';

import { psIdOf } from '../../../../core/session/session';
import { loginAccountFromJson, loginAccountToJson } from '../get_login_user_accounts_ps_model';
import { REQUEST_JSON_KEYS, createRequestJson, requestJsonToJson } from '../request_json_model';

describe('the return-to-home request', () => {
  const position = { lat: 22.5726, lng: 88.3639 };

  it('carries its 28 keys in order with the fixed values', () => {
    const json = requestJsonToJson(createRequestJson({ ...position, migrantWorkersMainIdNo: 12 }));
    expect(Object.keys(json)).toEqual([...REQUEST_JSON_KEYS]);
    expect(REQUEST_JSON_KEYS).toHaveLength(28);
    expect(json).toMatchObject({ Idno: 0, Migrantworkersmainidno: 12, Claimno: null, Status: 2, Claimtype: 3, documents: [], Lat: '22.5726', Lng: '88.3639' });
  });

  it('for a worker without a registration: zero identities and empty bank texts', () => {
    const json = createRequestJson(position);
    expect(json).toMatchObject({ Migrantworkersmainidno: 0, Bankid: 0, Branchid: 0, BankName: '', BranchName: '', Ifsccode: '', Accountno: '', Regddeedno: 0, Jobaddresstype: '' });
  });

  it.each([
    ['45', 45],
    [' 45 ', 45],
    ['4.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('reads the deed entry %p as %p', (entry, expected) => {
    // Text that is not a whole number falls back to 0 instead of throwing: '4.5' gives 0, not 4,
    // while surrounding blanks are ignored.
    expect(createRequestJson({ ...position, regdDeedNo: entry }).Regddeedno).toBe(expected);
  });

  it('converts bank identities given as text and trims the typed names', () => {
    const json = createRequestJson({ ...position, bankId: '2', branchId: '205', beneficiaryName: '  Bikash ', aadhaarNo: ' 1234 ', epicNo: ' E1 ' });
    expect(json).toMatchObject({ Bankid: 2, Branchid: 205, BeneficiaryName: 'Bikash', AadhaarNo: '1234', EpicNo: 'E1' });
  });

  it.each([
    ['A', { Stateaid: 7, Psa: 'Andheri', Countrybid: null, Addressb: null, Passportb: null }],
    ['B', { Stateaid: null, Psa: null, Countrybid: 3, Addressb: 'Muscat', Passportb: 'P1' }],
    ['C', { Stateaid: null, Psa: null, Countrybid: null, Addressb: null, Passportb: null }],
  ])('type %s sends only its own work-location fields', (type, expected) => {
    // All five location values are supplied each time, so a null in the result shows that the type
    // dropped it; type C drops all five.
    const json = createRequestJson({ ...position, jobAddressType: type, stateAId: 7, psa: 'Andheri', countryBId: 3, addressB: 'Muscat', passportB: 'P1' });
    expect(json).toMatchObject({ Jobaddresstype: type, ...expected });
  });
});

describe('the account row', () => {
  const row = { IdNo: 4, UserName: '9000000001', Password: 'x', IsAdmin: 'N', Role: 'PS', ModuleName: 'M', UserType: '1', PSId: '17', PSName: 'Bikash', EmployeeId: '' };

  it('encodes back with the same keys in the same order', () => {
    // Compared as strings because key order counts, and so that the empty EmployeeId must come
    // back as '' and not as null.
    expect(JSON.stringify(loginAccountToJson(loginAccountFromJson(row)))).toBe(JSON.stringify(row));
  });

  it('refuses a PSId sent as a number', () => {
    expect(() => loginAccountFromJson({ ...row, PSId: 17 })).toThrow(ZodError);
  });

  it.each([
    [null, '0'],
    [{}, '0'],
    [{ PSId: null }, '0'],
    [{ PSId: '' }, '0'],
    [{ PSId: '0' }, '0'],
    [{ PSId: '17' }, '17'],
  ])('the PSId of %p is %p', (json, expected) => {
    // A null row skips the decoder, which would throw on it; {} does go through, since missing
    // keys are accepted.
    expect(psIdOf(json === null ? null : loginAccountFromJson(json))).toBe(expected);
  });
});
