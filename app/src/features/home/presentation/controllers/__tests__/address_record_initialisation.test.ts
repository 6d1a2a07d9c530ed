/*
 * Checks how the address controller turns a registration record into form choices, using a fake
 * repository that leaves each request pending until the test answers or fails it. The walk goes
 * from district to subdivision, then to the area lists, then to the GPs or wards of the chosen
 * area, and each level starts from the choice above it. The police station is matched separately,
 * against the full station list. Answers must therefore be given in the order in which the
 * controller asks, and `log()` and `open()` show which requests were made and which are still
 * waiting.
 */
import { captureConsoleLog } from '../../../../../test_support/console';
import {
  aBlock,
  aCorporation,
  aDistrict,
  aGp,
  aMunicipality,
  aPoliceStation,
  aSubdivision,
  aWard,
  fakeAddressRepository,
} from '../../../../../test_support/fake_address_repository';
import { createAddressController } from '../address_controller';
import type { AddressRecordInput } from '../address_state';

let consoleLines: string[];
beforeEach(() => {
  consoleLines = captureConsoleLog().lines;
});
afterEach(() => jest.restoreAllMocks());

const districts = [aDistrict(7), aDistrict(8)];
/**
 * Station 82 belongs to district 8 while the default record names district 7, so the tests that
 * expect it also show that the record's station is not filtered by district.
 */
const allStations = [aPoliceStation(81, 7), aPoliceStation(82, 8)];

/** The address keys of a loaded registration record. */
const aRecord = (over: Partial<AddressRecordInput> = {}): AddressRecordInput => ({
  Zip: '700001',
  PMAddress: '12 Lake Road',
  IsBlockMunicipalityCorp: 'Block',
  DistrictIdNo: '7',
  SubDivisionIdNo: '12',
  SubDivisionName: 'Subdivision 12',
  BlockIdNo: '31',
  BlockName: 'Block 31',
  gpidno: 61,
  GPName: 'GP 61',
  MunicipalityIdNo: '41',
  MunicipalityName: 'Municipality 41',
  CorporationIdNo: '51',
  CorporationName: 'Corporation 51',
  wardidno: 71,
  WardName: 'Ward 71',
  PoliceStationIdNo: '82',
  ...over,
});

/**
 * Leaves both initial lists unanswered, for tests in which the record arrives first.
 */
function started() {
  const fake = fakeAddressRepository();
  const controller = createAddressController(fake.repo);
  return { fake, controller, state: () => controller.getState() };
}

/**
 * `sinceLoad` drops the first two log entries, the district and police station requests, so tests
 * see only what the record caused.
 */
async function loaded() {
  const s = started();
  await s.fake.answer('getDistricts', districts);
  await s.fake.answer('getPoliceStations', allStations);
  return { ...s, sinceLoad: () => s.fake.log().slice(2) };
}

/** Answers the subdivision and the three area lists of subdivision 12. */
async function answerDownToAreas(fake: ReturnType<typeof fakeAddressRepository>, subdivisions = [aSubdivision(12)]) {
  await fake.answer('getSubdivisions', subdivisions);
  // The three area lists are requested one after another, so these answers have to keep this
  // order: municipalities are asked for only once the blocks have arrived.
  await fake.answer('getBlocksBySubdivisionId', [aBlock(30), aBlock(31)]);
  await fake.answer('getMunicipalitiesBySubdivisionId', [aMunicipality(41)]);
  await fake.answer('getCorporationsBySubdivisionId', [aCorporation(51)]);
}

describe('with both initial lists present', () => {
  it('fills the entries, selects the district and police station at once, then walks down the levels', async () => {
    const { controller, fake, state, sinceLoad } = await loaded();
    void controller.initializeFromRegistrationData(aRecord());

    // Read before any further answer, so these values must be set synchronously by the call
    // itself.
    expect(state()).toMatchObject({
      pinCode: '700001',
      permanentAddress: '12 Lake Road',
      areaType: 'block',
      selectedDistrict: districts[0],
      selectedPoliceStation: allStations[1],
      policeStations: allStations,
    });
    expect(sinceLoad()).toEqual(['getSubdivisions(7)']);

    await answerDownToAreas(fake);
    expect(state()).toMatchObject({
      subdivisions: [aSubdivision(12)],
      selectedSubdivision: aSubdivision(12),
      blocks: [aBlock(30), aBlock(31)],
      municipalities: [aMunicipality(41)],
      corporations: [aCorporation(51)],
      selectedBlock: aBlock(31),
    });
    await fake.answer('getGpsByBlockId', [aGp(60), aGp(61)]);

    expect(state()).toMatchObject({ gps: [aGp(60), aGp(61)], selectedGp: aGp(61) });
    // The chosen block is the list's own object, not a copy built from the record.
    expect(state().selectedBlock).toBe(state().blocks[1]);
    expect(sinceLoad()).toEqual([
      'getSubdivisions(7)',
      'getBlocksBySubdivisionId(12)',
      'getMunicipalitiesBySubdivisionId(12)',
      'getCorporationsBySubdivisionId(12)',
      'getGpsByBlockId(31)',
    ]);
    // The record also names municipality 41 and ward 71, but its area type is block, so those
    // identities are ignored.
    expect(state()).toMatchObject({ selectedMunicipality: undefined, selectedWard: undefined });
  });

  it('runs once: a second call, even with another record, changes nothing', async () => {
    const { controller, fake, state, sinceLoad } = await loaded();
    // The call settles only when its requests are answered, so it has to run side by side with the
    // answers; awaiting it first would never end.
    await Promise.all([
      controller.initializeFromRegistrationData(aRecord()),
      answerDownToAreas(fake).then(() => fake.answer('getGpsByBlockId', [aGp(61)])),
    ]);
    const after = state();
    const calls = sinceLoad().length;

    await controller.initializeFromRegistrationData(aRecord({ DistrictIdNo: '8', Zip: '711111' }));
    // Identity shows that the second call made no update at all, not even one that writes equal
    // values.
    expect(state()).toBe(after);
    expect(sinceLoad()).toHaveLength(calls);
  });

  // Matching ignores case, and an empty, null or undefined type falls back to block.
  it.each([
    ['Municipality', 'municipality'],
    ['CORPORATION', 'corporation'],
    ['block', 'block'],
    ['', 'block'],
    [null, 'block'],
    [undefined, 'block'],
  ])('takes the area type %p as %p', async (given, areaType) => {
    const { controller, state } = await loaded();
    void controller.initializeFromRegistrationData(aRecord({ IsBlockMunicipalityCorp: given }));
    expect(state().areaType).toBe(areaType);
  });

  it('gives empty entries for a record without Zip and PMAddress', async () => {
    const { controller, state } = await loaded();
    void controller.initializeFromRegistrationData(aRecord({ Zip: undefined, PMAddress: null }));
    expect(state()).toMatchObject({ pinCode: '', permanentAddress: '' });
  });
});

describe('choices the worker makes while the record is still being applied', () => {
  it('a district picked before the record subdivisions arrive keeps its own lists', async () => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(aRecord());
    void controller.selectDistrict(districts[1]!);
    // Two subdivision requests are open here, so the last argument tells the fake which district's
    // request to answer. The record's answer for 7 comes first and must be dropped.
    await fake.answer('getSubdivisions', [aSubdivision(12)], 7);
    await fake.answer('getSubdivisions', [aSubdivision(20, 8)], 8);

    expect(state()).toMatchObject({ selectedDistrict: districts[1], selectedSubdivision: undefined });
    expect(state().subdivisions).toEqual([aSubdivision(20, 8)]);
    // Only the picked district's follow-up is waiting. A `getBlocksBySubdivisionId(12)` here would
    // mean that the record's walk had gone on after losing its district.
    expect(fake.open()).toEqual(['getPoliceStationsByDistrictId(8)']);
  });

  it('a subdivision or block picked meanwhile is not replaced by the record late lists', async () => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(aRecord());
    await fake.answer('getSubdivisions', [aSubdivision(12), aSubdivision(13)]);
    // Picked while the blocks of the record's subdivision 12 are still being fetched.
    void controller.setSubdivision(aSubdivision(13));
    await fake.answer('getBlocksBySubdivisionId', [aBlock(31)], 12);
    await fake.answer('getMunicipalitiesBySubdivisionId', [], 12);
    await fake.answer('getCorporationsBySubdivisionId', [], 12);
    // Block 31 was in the late list and is the one the record names, yet neither the list nor the
    // choice may appear under subdivision 13.
    expect(state()).toMatchObject({ selectedSubdivision: aSubdivision(13), selectedBlock: undefined, blocks: [] });

    await fake.answer('getBlocksBySubdivisionId', [aBlock(40, 13)], 13);
    await fake.answer('getMunicipalitiesBySubdivisionId', [], 13);
    await fake.answer('getCorporationsBySubdivisionId', [], 13);
    expect(state().blocks).toEqual([aBlock(40, 13)]);
  });
});

describe('placeholders for identities missing from the lists', () => {
  it('select a subdivision named by the record, or "Unknown Subdivision", outside the list', async () => {
    const named = await loaded();
    void named.controller.initializeFromRegistrationData(aRecord({ SubDivisionIdNo: '19', SubDivisionName: 'Hill' }));
    await named.fake.answer('getSubdivisions', [aSubdivision(12)]);
    // The placeholder is built from the record: '19' becomes the number 19, the name is the
    // record's, and the district is the chosen one, 7.
    expect(named.state().selectedSubdivision).toEqual({ IdNo: 19, Name: 'Hill', DistrictIdNo: 7 });
    expect(named.state().subdivisions).toEqual([aSubdivision(12)]);
    // The placeholder's identity is good enough to continue the walk, so the areas are fetched for
    // 19 and not for a listed subdivision.
    expect(named.fake.open()).toEqual(['getBlocksBySubdivisionId(19)']);

    // A fresh controller is needed because a direct initialisation runs only once for each
    // controller.
    const unnamed = await loaded();
    void unnamed.controller.initializeFromRegistrationData(aRecord({ SubDivisionIdNo: '19', SubDivisionName: null }));
    await unnamed.fake.answer('getSubdivisions', []);
    expect(unnamed.state().selectedSubdivision).toEqual({ IdNo: 19, Name: 'Unknown Subdivision', DistrictIdNo: 7 });
  });

  it('select a block named by BlockName, still fetch its GPs, and a placeholder GP', async () => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(aRecord({ BlockIdNo: '39', BlockName: 'Riverside', gpidno: 69 }));
    await answerDownToAreas(fake);
    const placeholderBlock = {
      Id: 39,
      Code: '',
      Name: 'Riverside',
      SubdivisionId: 12,
      SubdivisionName: 'Subdivision 12',
    };
    expect(state().selectedBlock).toEqual(placeholderBlock);
    expect(state().blocks).toEqual([aBlock(30), aBlock(31)]);
    expect(fake.open()).toEqual(['getGpsByBlockId(39)']);

    await fake.answer('getGpsByBlockId', [aGp(60, 39)]);
    expect(state().gps).toEqual([aGp(60, 39)]);
    // The name is still 'GP 61' because the test overrides only `gpidno`, and the name is taken
    // from `GPName` without being checked against the identity. The block fields come from the
    // placeholder block above.
    expect(state().selectedGp).toEqual({ IdNo: 69, Name: 'GP 61', Code: '', BlockId: 39, BlockName: 'Riverside' });
  });

  it.each([
    {
      areaType: 'Municipality',
      over: { MunicipalityIdNo: '49', MunicipalityName: 'New Town' },
      area: 'selectedMunicipality',
      fetch: 'getWardsByMunicipalityId(49)',
      ward: { MunicipalityId: 49, MunicipalityName: 'New Town', CorporationId: 0, CorporationName: '' },
    },
    {
      areaType: 'Corporation',
      over: { CorporationIdNo: '59', CorporationName: 'Harbour' },
      area: 'selectedCorporation',
      fetch: 'getWardsByCorporationId(59)',
      ward: { MunicipalityId: 0, MunicipalityName: '', CorporationId: 59, CorporationName: 'Harbour' },
    },
  ] as const)('select a $areaType and ward of the record when neither is listed', async (c) => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(
      aRecord({ IsBlockMunicipalityCorp: c.areaType, wardidno: 79, WardName: 'Ward 9', ...c.over }),
    );
    await answerDownToAreas(fake);
    // Relies on key order in `over`: the identity comes first and the name second, so '49' gives
    // 49 and the name is read at index 1.
    const id = Number(Object.values(c.over)[0]);
    expect(state()[c.area]).toEqual({
      Id: id,
      Code: '',
      Name: Object.values(c.over)[1],
      SubdivisionId: 12,
      SubdivisionName: 'Subdivision 12',
    });
    expect(fake.open()).toEqual([c.fetch]);

    await fake.answer(c.fetch.startsWith('getWardsByM') ? 'getWardsByMunicipalityId' : 'getWardsByCorporationId', [
      aWard(70),
    ]);
    expect(state().wards).toEqual([aWard(70)]);
    // A ward belongs to one kind of area, so the fields of the other kind are filled with 0 and an
    // empty string.
    expect(state().selectedWard).toEqual({ IdNo: 79, Name: 'Ward 9', Code: '', ...c.ward });
    // Block 31 is both named by the record and present in the list, but the area type rules it
    // out.
    expect(state().selectedBlock).toBeUndefined();
  });

  it('select the listed ward when the record names one that is there', async () => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(aRecord({ IsBlockMunicipalityCorp: 'Municipality' }));
    await answerDownToAreas(fake);
    await fake.answer('getWardsByMunicipalityId', [aWard(70), aWard(71)]);
    expect(state().selectedMunicipality).toBe(state().municipalities[0]);
    expect(state().selectedWard).toBe(state().wards[1]);
  });
});

describe('identities that cannot be used', () => {
  it('a district not in the list is written to the console; the police station is still chosen', async () => {
    const { controller, state, sinceLoad } = await loaded();
    // Can be awaited directly: without a usable district no request is made, so there is nothing
    // to answer.
    await controller.initializeFromRegistrationData(aRecord({ DistrictIdNo: '9' }));
    expect(consoleLines).toEqual(['District with id 9 not found in list']);
    expect(sinceLoad()).toEqual([]);
    expect(state()).toMatchObject({ selectedDistrict: undefined, selectedPoliceStation: allStations[1] });
  });

  it('a police station not in the list is written to the console and leaves the choice as it was', async () => {
    const { controller, state } = await loaded();
    // A different station is chosen beforehand, so the test can tell "left alone" from "cleared".
    controller.selectPoliceStation(allStations[0]);
    void controller.initializeFromRegistrationData(aRecord({ PoliceStationIdNo: '89' }));
    expect(consoleLines).toEqual(['PoliceStation with id 89 not found in list']);
    expect(state().selectedPoliceStation).toBe(allStations[0]);
  });

  // Each row gives the one bad identity and the requests still expected. Parsing has to be strict:
  // a lenient parse would read '31a' as 31, which is in the block list, and fetch its GPs.
  it.each([
    ['a district', { DistrictIdNo: 'seven' }, []],
    ['a subdivision', { SubDivisionIdNo: '' }, ['getSubdivisions(7)']],
    [
      'a block',
      { BlockIdNo: '31a' },
      [
        'getSubdivisions(7)',
        'getBlocksBySubdivisionId(12)',
        'getMunicipalitiesBySubdivisionId(12)',
        'getCorporationsBySubdivisionId(12)',
      ],
    ],
  ])('%s identity that is not a whole number skips that level and the ones below', async (_level, over, fetched) => {
    const { controller, fake, sinceLoad, state } = await loaded();
    const done = controller.initializeFromRegistrationData(aRecord(over));
    // The fake is answered only for levels the walk is expected to reach, so the number of
    // expected requests decides which answers are given.
    if (fetched.length > 0) await fake.answer('getSubdivisions', [aSubdivision(12)]);
    if (fetched.length > 1) {
      await fake.answer('getBlocksBySubdivisionId', [aBlock(31)]);
      await fake.answer('getMunicipalitiesBySubdivisionId', []);
      await fake.answer('getCorporationsBySubdivisionId', []);
    }
    // Settling here proves that the walk ended by itself and is not waiting for another list.
    await done;
    expect(sinceLoad()).toEqual(fetched);
    expect(state().selectedPoliceStation).toBe(allStations[1]);
  });

  it('accepts identities with surrounding blanks or leading zeros', async () => {
    const { controller, state, sinceLoad } = await loaded();
    // Both are read as plain decimal numbers, ' 007 ' as 7 and '082' as 82, and then matched
    // against the numeric identities in the lists.
    void controller.initializeFromRegistrationData(aRecord({ DistrictIdNo: ' 007 ', PoliceStationIdNo: '082' }));
    expect(state().selectedDistrict).toBe(districts[0]);
    expect(state().selectedPoliceStation).toBe(allStations[1]);
    expect(sinceLoad()).toEqual(['getSubdivisions(7)']);
  });

  it('applies no area choice for an area type it does not know', async () => {
    const { controller, fake, state, sinceLoad } = await loaded();
    const done = controller.initializeFromRegistrationData(aRecord({ IsBlockMunicipalityCorp: 'Village' }));
    await answerDownToAreas(fake);
    await done;
    // An unknown type is kept in lower case, not replaced by block; the fallback covers only a
    // missing or empty type.
    expect(state().areaType).toBe('village');
    expect(state()).toMatchObject({ selectedBlock: undefined, selectedMunicipality: undefined });
    // The four requests are the subdivisions and the three area lists. With no area chosen,
    // neither GPs nor wards are fetched.
    expect(sinceLoad()).toHaveLength(4);
  });
});

describe('failed fetches during initialisation', () => {
  it('a failed subdivision list stops the walk down', async () => {
    const { controller, fake, state, sinceLoad } = await loaded();
    const done = controller.initializeFromRegistrationData(aRecord());
    await fake.fail('getSubdivisions');
    // The promise resolves despite the failed request: the failure is reported on the console and
    // the caller gets no rejection.
    await done;
    expect(consoleLines).toEqual(['Subdivision fetch failed: Internal server error: database down']);
    expect(sinceLoad()).toEqual(['getSubdivisions(7)']);
    expect(state()).toMatchObject({ selectedDistrict: districts[0], selectedSubdivision: undefined });
  });

  it('a failed GP list leaves the block chosen and the record GP standing', async () => {
    const { controller, fake, state } = await loaded();
    const done = controller.initializeFromRegistrationData(aRecord());
    await answerDownToAreas(fake);
    await fake.fail('getGpsByBlockId');
    await done;
    expect(consoleLines).toEqual(['Failed to fetch GPs: Internal server error: database down']);
    expect(state()).toMatchObject({
      selectedBlock: aBlock(31),
      gps: [],
      selectedGp: { IdNo: 61, Name: 'GP 61', Code: '', BlockId: 31, BlockName: 'Block 31' },
    });
  });
});

describe('the record GP or ward while its list is on its way', () => {
  const municipal = aRecord({ IsBlockMunicipalityCorp: 'Municipality', wardidno: 71, WardName: 'Ward 71' });
  // What the controller builds from the record before the wards are known. `Code` stays empty
  // because the record has no such value.
  const standIn = { IdNo: 71, Name: 'Ward 71', Code: '', MunicipalityId: 41, MunicipalityName: 'Municipality 41', CorporationId: 0, CorporationName: '' };

  it('stands selected from the moment its area is chosen, then gives way to the list entry', async () => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(municipal);
    await answerDownToAreas(fake);
    expect(fake.open()).toEqual(['getWardsByMunicipalityId(41)']);
    // The ward request is still open, so `wards` is empty while a ward is already selected; code
    // reading this state cannot assume that the selected ward is in the list.
    expect(state()).toMatchObject({ selectedMunicipality: aMunicipality(41), wards: [], selectedWard: standIn });

    await fake.answer('getWardsByMunicipalityId', [aWard(70), aWard(71)]);
    expect(state().selectedWard).toBe(state().wards[1]);
  });

  it('stays when the list fails to load', async () => {
    const { controller, fake, state } = await loaded();
    const done = controller.initializeFromRegistrationData(municipal);
    await answerDownToAreas(fake);
    await fake.fail('getWardsByMunicipalityId');
    await done;
    expect(consoleLines).toEqual(['Failed to fetch wards by municipality: Internal server error: database down']);
    expect(state()).toMatchObject({ wards: [], selectedWard: standIn });
  });

  it('a ward chosen meanwhile is not replaced when the list arrives', async () => {
    const { controller, fake, state } = await loaded();
    void controller.initializeFromRegistrationData(municipal);
    await answerDownToAreas(fake);
    controller.selectWard(aWard(72));
    // The list also contains ward 71, the one the record names, so a match on the record alone
    // would overwrite the choice of 72.
    await fake.answer('getWardsByMunicipalityId', [aWard(71), aWard(72)]);
    expect(state().selectedWard).toEqual(aWard(72));
  });
});

describe('a record handed over before the initial lists arrive', () => {
  it('is applied when they arrive: the address with the districts, the police station with the stations', async () => {
    const { controller, fake, state } = started();
    // Unlike a call made after loading, this one settles at once: the record is only put aside.
    // `whenFilled` is the way to wait until it has been applied.
    await controller.initializeFromRegistrationData(aRecord());
    expect(state()).toMatchObject({ pinCode: '', selectedDistrict: undefined });
    expect(fake.log()).toEqual(['getDistricts']);

    await fake.answer('getDistricts', districts);
    expect(state()).toMatchObject({ pinCode: '700001', areaType: 'block', selectedDistrict: districts[0] });
    expect(state().selectedPoliceStation).toBeUndefined();
    // The order matters: the address is applied as soon as the districts arrive, so the
    // subdivision request goes out before the police station request.
    expect(fake.log()).toEqual(['getDistricts', 'getSubdivisions(7)', 'getPoliceStations']);

    await fake.answer('getPoliceStations', allStations);
    expect(state().selectedPoliceStation).toBe(allStations[1]);
    await answerDownToAreas(fake);
    await fake.answer('getGpsByBlockId', [aGp(61)]);
    expect(state()).toMatchObject({ selectedSubdivision: aSubdivision(12), selectedGp: aGp(61) });
  });

  it('uses the latest record handed over', async () => {
    const { controller, fake, state } = started();
    void controller.initializeFromRegistrationData(aRecord({ Zip: '700001' }));
    // Replaces the record that is waiting; the two are not merged or applied in turn.
    void controller.initializeFromRegistrationData(aRecord({ Zip: '711111', DistrictIdNo: '8' }));
    await fake.answer('getDistricts', districts);
    expect(state()).toMatchObject({ pinCode: '711111', selectedDistrict: districts[1] });
  });

  it('does not count as the one initialisation: the next direct call runs it again', async () => {
    const { controller, fake, state } = started();
    void controller.initializeFromRegistrationData(aRecord());
    await fake.answer('getDistricts', districts);
    await fake.answer('getPoliceStations', allStations);
    expect(fake.open()).toEqual(['getSubdivisions(7)']);

    // The record applied on arrival of the lists did not use up the single run, so this direct
    // call takes effect and moves the form to district 8.
    void controller.initializeFromRegistrationData(aRecord({ DistrictIdNo: '8', Zip: '711111' }));
    expect(state()).toMatchObject({ pinCode: '711111', selectedDistrict: districts[1] });
    // The first record's request is not cancelled and stays open next to the new one.
    expect(fake.open()).toEqual(['getSubdivisions(7)', 'getSubdivisions(8)']);

    const calls = fake.log().length;
    void controller.initializeFromRegistrationData(aRecord());
    // The direct call above was the one allowed run, so this third record causes no request.
    expect(fake.log()).toHaveLength(calls);
  });

  it('still gets its address when it comes after the districts but before the police stations', async () => {
    const { controller, fake, state } = started();
    await fake.answer('getDistricts', districts);
    void controller.initializeFromRegistrationData(aRecord());
    // Having the districts is not enough for a direct call: until the stations have arrived too,
    // the record waits and even the pin code stays empty.
    expect(state().pinCode).toBe('');

    await fake.answer('getPoliceStations', allStations);
    expect(state()).toMatchObject({
      pinCode: '700001',
      selectedDistrict: districts[0],
      selectedPoliceStation: allStations[1],
    });
    // A single request for district 7 shows that the waiting address was applied once, when the
    // stations came in.
    expect(fake.open()).toEqual(['getSubdivisions(7)']);
  });

  it('gets only its police station when the district list failed', async () => {
    const { controller, fake, state } = started();
    void controller.initializeFromRegistrationData(aRecord());
    await fake.fail('getDistricts');
    await fake.answer('getPoliceStations', allStations);
    // The pin code is part of the address step, which depends on the districts, so it stays empty
    // as well. The station step needs only its own list.
    expect(state()).toMatchObject({ pinCode: '', selectedDistrict: undefined, selectedPoliceStation: allStations[1] });
    expect(fake.open()).toEqual([]);
  });
});
