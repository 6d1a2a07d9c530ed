/*
 * Tests how the option masters are read from JSON and, for banks and states, written back. The
 * list readers return plain arrays and throw a `ZodError` when an answer does not fit, so failures
 * are checked with `toThrow`. The cases concentrate on where the masters differ: nested and
 * optional branches, a loosely typed MICR, a country key held as text, lower-case work-type keys,
 * and what makes two options the same.
 */
import { ZodError } from 'zod';

import {
  bankListFromJson,
  bankToJson,
  countryListFromJson,
  religionListFromJson,
  sameBank,
  sameState,
  sameWorkType,
  stateListFromJson,
  stateToJson,
  workTypeListFromJson,
} from '../option_models';

/**
 * `extra` is spread last, so a test can replace any key, including IdNo with a value of the wrong
 * type.
 */
const branch = (IdNo: number, extra: object = {}) => ({ IdNo, Name: `Branch ${IdNo}`, IFSC: `TGBK000${IdNo}`, MICR: null, BankIdNo: 1, ...extra });

describe('bank master', () => {
  it('keeps a number MICR as a number and any other JSON value as given', () => {
    // MICR is the one branch key shown to take arbitrary JSON: even an object passes through
    // unchanged, with no conversion to text.
    const [bank] = bankListFromJson([{ IdNo: 1, Name: 'TGB', Branches: [branch(1, { MICR: 700002 }), branch(2, { MICR: { a: [1] } })] }]);
    expect(bank.Branches?.map((b) => b.MICR)).toEqual([700002, { a: [1] }]);
  });

  it('tells a bank without a branch list from one with an empty list, and encodes Branches only when there is one', () => {
    // Missing and null both become null, while [] stays []. The encoder then leaves `Branches` out
    // for null but writes it for an empty list.
    const banks = bankListFromJson([{ IdNo: 1, Name: 'A' }, { IdNo: 2, Name: 'B', Branches: null }, { IdNo: 3, Name: 'C', Branches: [] }]);
    expect(banks.map((b) => b.Branches)).toEqual([null, null, []]);
    expect(banks.map((b) => Object.keys(bankToJson(b)))).toEqual([['IdNo', 'Name'], ['IdNo', 'Name'], ['IdNo', 'Name', 'Branches']]);
    expect(Object.keys((bankToJson(bankListFromJson([{ IdNo: 1, Branches: [branch(4)] }])[0]).Branches as object[])[0])).toEqual([
      'IdNo', 'Name', 'IFSC', 'MICR', 'BankIdNo',
    ]);
  });

  // An error deep inside one branch fails the bank list as a whole, just as a wrong outer shape
  // does.
  it.each([
    ['a branch IdNo as text', [{ IdNo: 1, Branches: [branch(1, { IdNo: '1' })] }]],
    ['a branch that is not an object', [{ IdNo: 1, Branches: ['x'] }]],
    ['Branches as an object', [{ IdNo: 1, Branches: {} }]],
    ['an answer that is not a list', { IdNo: 1 }],
  ])('fails the whole list for %s', (_name, json) => {
    expect(() => bankListFromJson(json)).toThrow(ZodError);
  });
});

describe('state, country, religion and work-type masters', () => {
  it('reads CountryId as text and refuses it as a number', () => {
    expect(stateListFromJson([{ IdNo: 7, Name: 'Maharashtra', CountryId: '1' }])[0].CountryId).toBe('1');
    expect(() => stateListFromJson([{ IdNo: 7, CountryId: 1 }])).toThrow(ZodError);
  });

  it('encodes a state with its six keys in order', () => {
    // The input has two keys in the wrong order, so both the order and the four absent keys must
    // come from the encoder.
    expect(Object.keys(stateToJson(stateListFromJson([{ CountryName: 'India', IdNo: 7 }])[0]))).toEqual([
      'IdNo', 'Name', 'Code', 'IsApplicantState', 'CountryId', 'CountryName',
    ]);
  });

  it('compares states, banks and work types by kind and identity, countries by object', () => {
    const json = [{ IdNo: 7, Name: 'Maharashtra' }];
    // Each side is decoded separately, so the two are distinct objects and can only match through
    // their identity.
    expect(sameState(stateListFromJson(json)[0], stateListFromJson(json)[0])).toBe(true);
    expect(sameState(stateListFromJson(json)[0], stateListFromJson([{ IdNo: 8 }])[0])).toBe(false);
    expect(sameBank(bankListFromJson(json)[0], bankListFromJson(json)[0])).toBe(true);
    expect(sameWorkType(workTypeListFromJson([{ idno: 3 }])[0], workTypeListFromJson([{ idno: 3, name: 'x' }])[0])).toBe(true);
    const c = [{ IdNo: 1, Code: 'OM', Name: 'Oman' }];
    // Countries have no such helper here: decoding the same JSON twice gives objects that `===`
    // tells apart.
    expect(countryListFromJson(c)[0]).not.toBe(countryListFromJson(c)[0]);
  });

  // `IdNo` and `Name` count as unknown keys here. They are ignored without an error, which leaves
  // an element whose fields are both null.
  it('reads work types by their lower-case keys only', () => {
    expect(workTypeListFromJson([{ idno: 3, name: 'Construction' }, { IdNo: 4, Name: 'Driver' }])).toEqual([
      { idno: 3, name: 'Construction' },
      { idno: null, name: null },
    ]);
  });

  it('fails a religion list with a text IdNo', () => {
    expect(() => religionListFromJson([{ IdNo: 1, Name: 'Hindu' }, { IdNo: '2', Name: 'Islam' }])).toThrow(ZodError);
  });
});
