import { endOfDay } from 'date-fns/endOfDay';

import { readDate, readTypedDate, shapeTypedDate } from '../date_text';

const FIRST = new Date(1900, 0, 1);
// A date of birth or a claim date may be today at the latest; the date of the journey home
// may be up to 1 January of next year.
const TODAY = endOfDay(new Date(2026, 4, 14));
const JOURNEY_LAST = new Date(2027, 0, 1);

describe('reading a typed date', () => {
  it.each([
    ['15/03/1992', TODAY, new Date(1992, 2, 15)],
    ['05/12/2026', JOURNEY_LAST, new Date(2026, 11, 5)],
    ['12/05/2026', TODAY, new Date(2026, 4, 12)],
    ['29/02/2024', TODAY, new Date(2024, 1, 29)],
    ['31/12/1999', TODAY, new Date(1999, 11, 31)],
  ])('reads %s day first', (text, last, expected) => {
    expect(readTypedDate(text, FIRST, last)).toEqual({ date: expected });
  });

  it.each(['31/02/2026', '30/02/2024', '29/02/2025', '29/02/1900', '31/04/2020', '00/01/2020', '01/00/2020', '01/13/2020', '32/01/2020'])(
    'refuses %s, a day that does not exist, instead of moving it',
    (text) => {
      expect(readTypedDate(text, FIRST, JOURNEY_LAST)).toEqual({ problem: 'no-such-date' });
    },
  );

  it.each(['', '1/3/1992', '15-03-1992', '15.03.1992', '15/03/92', '1992/03/15', '15/03/19920', ' 15/03/1992', '15/03/1992 ', 'yesterday', '15/0a/1992'])(
    'refuses %p, which is not written dd/MM/yyyy',
    (text) => {
      expect(readTypedDate(text, FIRST, JOURNEY_LAST)).toEqual({ problem: 'format' });
    },
  );

  it.each([
    ['01/01/1900', 'a date of birth', true, TODAY],
    ['31/12/1899', 'a date of birth', false, TODAY],
    ['14/05/2026', 'a date of birth', true, TODAY],
    ['15/05/2026', 'a date of birth', false, TODAY],
    ['01/01/2027', 'the journey home', true, JOURNEY_LAST],
    ['02/01/2027', 'the journey home', false, JOURNEY_LAST],
  ])('%s as %s is allowed: %p', (text, _field, inside, last) => {
    expect(readTypedDate(text, FIRST, last)).toEqual(inside ? { date: readDate(text) } : { problem: 'out-of-range' });
  });

  it('checks only the bounds it is given', () => {
    expect(readTypedDate('31/12/1899')).toEqual({ date: new Date(1899, 11, 31) });
    expect(readTypedDate('01/01/2100', FIRST)).toEqual({ date: new Date(2100, 0, 1) });
  });
});

describe('shaping a typed date as the worker types', () => {
  it.each([
    ['', '1', '1'],
    ['1', '15', '15/'],
    ['15/', '15/0', '15/0'],
    ['15/0', '15/03', '15/03/'],
    ['15/03/199', '15/03/1992', '15/03/1992'],
    // digits go to day, month and year in the order typed, whatever their values
    ['', '13', '13/'],
    ['', '31022026', '31/02/2026'],
    ['', '01132020', '01/13/2020'],
    // a typed slash closes a lone digit; a second slash adds nothing
    ['', '5/', '05/'],
    ['', '5/3/1992', '05/03/1992'],
    ['', '15//', '15/'],
    // pasted
    ['', '15/03/1992', '15/03/1992'],
    ['', '31-02-2026', '31/02/2026'],
    ['', '15/03/19925', '15/03/1992'],
    ['', 'yesterday', ''],
    ['14/05/2026', '1', '1'],
    // deleting leaves the text as it is
    ['15/', '15', '15'],
    ['15/03/1992', '15/03/199', '15/03/199'],
  ])('%p then %p shows %p', (previous, next, shown) => {
    expect(shapeTypedDate(previous, next)).toBe(shown);
  });
});
