/*
 * Runs one shared suite over seven kinds of address record, each described by a sample element and
 * a list decoder paired with an encoder. The sample does double duty: its key order is the
 * expected output order, and its value types decide what counts as a wrong type. Decoding goes
 * through `safeParse`, so a refusal shows up as `success: false` and not as a throw. Integer
 * handling, the stricter subdivision list and the equality helpers differ from that pattern and
 * have their own blocks below.
 */
import {
  blockList,
  blockToJson,
  corporationList,
  corporationToJson,
  districtList,
  districtsEqual,
  districtToJson,
  gpList,
  gpToJson,
  municipalityList,
  municipalityToJson,
  policeStationList,
  policeStationsEqual,
  policeStationToJson,
  subdivisionList,
  wardList,
  wardToJson,
} from '../address_models';

/** One element of each master with every key filled, in the backend's order. */
const full = {
  District: { IdNo: 7, Name: 'Kaveri', Code: 'KV', StateIdNo: 19, StateName: 'Tarovia' },
  Block: { Id: 31, Code: 'B31', Name: 'Saranpur', SubdivisionId: 12, SubdivisionName: 'North' },
  Municipality: { Id: 41, Code: 'M41', Name: 'Lakeside', SubdivisionId: 12, SubdivisionName: 'North' },
  Corporation: { Id: 51, Code: 'C51', Name: 'Port City', SubdivisionId: 12, SubdivisionName: 'North' },
  Gp: { IdNo: 61, Name: 'Amtala', Code: 'G61', BlockId: 31, BlockName: 'Saranpur' },
  Ward: {
    IdNo: 71,
    Name: 'Ward 3',
    Code: 'W3',
    MunicipalityId: 41,
    MunicipalityName: 'Lakeside',
    CorporationId: 0,
    CorporationName: '',
  },
  PoliceStation: { IdNo: 81, Name: 'Harbour PS', DistrictIdNo: 7, DistrictName: 'Kaveri' },
} as const;

/**
 * Adding a row here puts a kind through the whole shared suite, provided `full` has a sample under
 * the same name. Subdivision is absent because its list drops keys and demands others, which the
 * shared tests would reject.
 */
const records = [
  { kind: 'District', list: districtList, toJson: districtToJson },
  { kind: 'Block', list: blockList, toJson: blockToJson },
  { kind: 'Municipality', list: municipalityList, toJson: municipalityToJson },
  { kind: 'Corporation', list: corporationList, toJson: corporationToJson },
  { kind: 'Gp', list: gpList, toJson: gpToJson },
  { kind: 'Ward', list: wardList, toJson: wardToJson },
  { kind: 'PoliceStation', list: policeStationList, toJson: policeStationToJson },
] as const;

type Kind = (typeof records)[number]['kind'];
/**
 * The `!` holds because `Kind` is derived from `records`, so a lookup by kind finds its row.
 */
const decode = (kind: Kind, raw: unknown) => records.find((r) => r.kind === kind)!.list.safeParse(raw);
/**
 * The cast is needed because the encoders take different record types, and a union of them cannot
 * be called with an `unknown` value.
 */
const encode = (kind: Kind, value: unknown) =>
  (records.find((r) => r.kind === kind)!.toJson as (v: unknown) => Record<string, unknown>)(value);
const keysOf = (kind: Kind) => Object.keys(full[kind]);
/**
 * Reversing the entries separates input order from output order: a decoder that merely copied keys
 * as they arrived would fail the order check.
 */
const withKeysShuffled = (o: object) => Object.fromEntries(Object.entries(o).reverse());

describe.each(records.map((r) => r.kind))('%s records', (kind) => {
  const keys = keysOf(kind);

  it('decode every key and encode back with the same keys in the same order', () => {
    const decoded = decode(kind, [withKeysShuffled(full[kind])]);
    expect(decoded.success).toBe(true);
    const json = encode(kind, decoded.data![0]);
    // `toEqual` on objects ignores key order, so the order needs this separate comparison of key
    // arrays.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(full[kind]);
  });

  it('treat null and a missing key alike and encode an empty field as null', () => {
    const withNulls = decode(kind, [Object.fromEntries(keys.map((k) => [k, null]))]);
    const withNothing = decode(kind, [{}]);
    expect(withNulls.success && withNothing.success).toBe(true);
    expect(withNulls.data).toStrictEqual(withNothing.data);
    // Even `{}` decodes to a record with its full set of keys, so the encoder can write each of
    // them as null.
    expect(Object.keys(withNothing.data![0])).toEqual(keys);
    expect(encode(kind, withNothing.data![0])).toStrictEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  it.each(keys)('fail the whole list when %s has the wrong JSON type', (key) => {
    const original = (full[kind] as Record<string, unknown>)[key];
    // The wrong value is derived from the sample: a number becomes its text (7 gives '7') and a
    // text becomes 5. Numeric text is therefore not coerced.
    const wrong = typeof original === 'number' ? String(original) : 5;
    // The first element is valid, so the failure shows that one bad element rejects the list and
    // is not skipped.
    const result = decode(kind, [full[kind], { ...full[kind], [key]: wrong }]);
    expect(result.success).toBe(false);
  });

  it('ignore keys the record does not know', () => {
    const result = decode(kind, [{ ...full[kind], Extra: { deep: true } }]);
    expect(result.success).toBe(true);
    expect(Object.keys(result.data![0])).toEqual(keys);
  });
});

describe('integer keys', () => {
  // Whole numbers pass whatever their sign, and 0 is a real identity, not an empty value.
  it.each([
    ['a fraction', 7.5, false],
    ['numeric text', '7', false],
    ['a boolean', true, false],
    ['zero', 0, true],
    ['a negative whole number', -3, true],
  ])('%s (%p) is accepted: %p', (_label, value, accepted) => {
    expect(districtList.safeParse([{ IdNo: value }]).success).toBe(accepted);
  });

  it('reject an answer that is not a list of objects', () => {
    expect(districtList.safeParse({ IdNo: 1 }).success).toBe(false);
    expect(districtList.safeParse([1]).success).toBe(false);
    expect(districtList.safeParse([null]).success).toBe(false);
  });
});

describe('Subdivision records', () => {
  const element = { IdNo: 12, Name: 'North', Code: 'N', DistrictIdNo: 7, DistrictName: 'Kaveri' };

  it('keep only IdNo, Name and DistrictIdNo', () => {
    // `toStrictEqual` also refuses leftover keys set to undefined, so `Code` and `DistrictName`
    // must be gone from the result altogether.
    expect(subdivisionList.parse([element])).toStrictEqual([{ IdNo: 12, Name: 'North', DistrictIdNo: 7 }]);
  });

  it.each([[undefined], [null]])('accept Code given as %s', (code) => {
    expect(subdivisionList.safeParse([{ ...element, Code: code }]).success).toBe(true);
  });

  // `DistrictName` is required although the decoded record does not keep it. Unlike the seven
  // kinds above, a missing key or a null here fails the list.
  it.each(['IdNo', 'Name', 'DistrictIdNo', 'DistrictName'])(
    'fail the whole list when one element lacks %s, or has it null',
    (key) => {
      // Destructuring by a computed key takes the tested key out and leaves the rest in `without`;
      // the cast only satisfies the type checker.
      const { [key as keyof typeof element]: _dropped, ...without } = element;
      expect(subdivisionList.safeParse([element, without]).success).toBe(false);
      expect(subdivisionList.safeParse([element, { ...element, [key]: null }]).success).toBe(false);
    },
  );

  it.each([
    ['Code', 3],
    ['DistrictName', 7],
    ['IdNo', '12'],
    ['DistrictIdNo', 7.1],
  ])('fail when the checked key %s has the wrong type', (key, value) => {
    expect(subdivisionList.safeParse([{ ...element, [key]: value }]).success).toBe(false);
  });
});

describe('equality', () => {
  // Both pairs share an IdNo and differ in Name, so equality that compared more than the identity
  // would fail.
  const [a, b] = districtList.parse([full.District, { ...full.District, Name: 'Renamed' }]);
  const [p, q] = policeStationList.parse([full.PoliceStation, { ...full.PoliceStation, Name: 'Other' }]);

  it('districts and police stations with the same IdNo are equal', () => {
    expect(districtsEqual(a, b)).toBe(true);
    expect(policeStationsEqual(p, q)).toBe(true);
  });

  it('a different IdNo or none at all is not equal', () => {
    expect(districtsEqual(a, { ...a, IdNo: 8 })).toBe(false);
    // An undefined operand is tested on the right for districts and on the left for police
    // stations; either way the answer is false, not an exception.
    expect(districtsEqual(a, undefined)).toBe(false);
    expect(policeStationsEqual(undefined, q)).toBe(false);
  });
});
