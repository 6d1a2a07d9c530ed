/*
 * Checks how the address controller reacts to choices and to answers arriving in a chosen order. A
 * fake repository records each request and holds it open until the test answers, fails or throws
 * it, so the state can be inspected between the steps of a cascade. Most cases start from
 * `loaded()`, make a choice without awaiting it, check what was cleared at once, then release the
 * answers. Console lines and notices are captured to show where a failure is reported.
 */
import { captureConsoleLog } from '../../../../../test_support/console';
import { captureNotices } from '../../../../../test_support/notices';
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
import { copyAddressState, initialAddressState, type AddressState } from '../address_state';

/**
 * Replaced before each test, so the lines of one test cannot satisfy or break the expectations of
 * another.
 */
let consoleLines: string[];
beforeEach(() => {
  consoleLines = captureConsoleLog().lines;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Districts 7 and 8 with three stations: 81 and 83 lie in district 7 and 82 in district 8, so the
 * filtered list differs visibly from the whole one.
 */
const districts = [aDistrict(7), aDistrict(8)];
const allStations = [aPoliceStation(81, 7), aPoliceStation(82, 8), aPoliceStation(83, 7)];

/** A controller whose initial lists have arrived. */
async function loaded() {
  // The answers must be given in this order, because the station request is not made until the
  // district list has arrived. Subscribing comes afterwards, so `states` holds only what the test
  // itself causes, and `sinceLoad` skips the two initial requests for the same reason. `state` is
  // a function so that each call reads the current state, not a snapshot.
  const fake = fakeAddressRepository();
  const controller = createAddressController(fake.repo);
  await fake.answer('getDistricts', districts);
  await fake.answer('getPoliceStations', allStations);
  const states: AddressState[] = [];
  controller.store.subscribe((s) => void states.push(s));
  return { fake, controller, state: () => controller.getState(), states, sinceLoad: () => fake.log().slice(2) };
}

/** A state with something chosen at every level. */
function everythingChosen(): Partial<AddressState> {
  // Block, municipality and corporation are all set together so that one fixture can reveal any
  // field a choice wrongly clears or keeps. The ids differ from those the tests choose later, for
  // example block 31 here against block 32 there.
  return {
    subdivisions: [aSubdivision(12)],
    blocks: [aBlock(31)],
    municipalities: [aMunicipality(41)],
    corporations: [aCorporation(51)],
    gps: [aGp(61)],
    wards: [aWard(71)],
    selectedDistrict: districts[0],
    selectedSubdivision: aSubdivision(12),
    selectedBlock: aBlock(31),
    selectedMunicipality: aMunicipality(41),
    selectedCorporation: aCorporation(51),
    selectedGp: aGp(61),
    selectedWard: aWard(71),
    selectedPoliceStation: allStations[0],
    areaType: 'municipality',
    pinCode: '700001',
    permanentAddress: '12 Lake Road',
  };
}

describe('the initial load', () => {
  it('asks for police stations only once the districts have answered, and keeps the whole station list', async () => {
    const fake = fakeAddressRepository();
    const controller = createAddressController(fake.repo);
    expect(controller.getState()).toEqual(initialAddressState);
    // Creating the controller already starts the load: the district request is open before
    // anything is called on it.
    expect(fake.log()).toEqual(['getDistricts']);

    await fake.answer('getDistricts', districts);
    expect(controller.getState().districts).toEqual(districts);
    expect(fake.log()).toEqual(['getDistricts', 'getPoliceStations']);

    await fake.answer('getPoliceStations', allStations);
    expect(controller.getState().policeStations).toEqual(allStations);
    // `initialLoad` is a promise that settles when both lists have been dealt with, and it carries
    // no value.
    await expect(controller.initialLoad).resolves.toBeUndefined();
  });

  it('writes a failed district list to the console, shows no notice and still loads the police stations', async () => {
    const seen = captureNotices();
    const fake = fakeAddressRepository();
    const controller = createAddressController(fake.repo);
    await fake.fail('getDistricts');
    // The two failures take different routes: `fail` delivers a failure with an error and a
    // message, while `throwUndecodable` makes the call throw. Both must end as a console line,
    // leaving the initial state untouched.
    await fake.throwUndecodable('getPoliceStations');
    seen.stop();

    expect(consoleLines).toEqual([
      'Failed to fetch districts: Internal server error: database down',
      'Failed to fetch police stations: Unreadable answer: expected number, received string',
    ]);
    expect(controller.getState()).toEqual(initialAddressState);
    expect(seen.notices).toEqual([]);
  });
});

describe('choosing a district', () => {
  it('clears everything below it before any answer, keeping the police station list, GP and ward', async () => {
    const { controller, state } = await loaded();
    // The `true` replaces the whole state instead of merging, so the fixture is exactly what the
    // controller starts from.
    controller.store.setState(copyAddressState(state(), everythingChosen()), true);

    // Not awaited: the fetch stays open, so the check below sees only what the choice does
    // synchronously.
    void controller.selectDistrict(districts[1]);

    // Spreading the initial state makes every field not listed here expected at its initial value.
    // The subdivision, block, municipality, corporation and police station choices must therefore
    // be gone, along with the lists below the district.
    expect(state()).toEqual({
      ...initialAddressState,
      districts,
      policeStations: allStations,
      selectedDistrict: districts[1],
      selectedGp: aGp(61),
      selectedWard: aWard(71),
      areaType: 'municipality',
      pinCode: '700001',
      permanentAddress: '12 Lake Road',
    });
  });

  it('fetches its subdivisions, then its police stations, publishing each as it arrives', async () => {
    const { controller, fake, state, sinceLoad } = await loaded();
    void controller.selectDistrict(districts[0]);
    // Only the subdivisions are requested at first; the stations of the district wait for that
    // answer.
    expect(sinceLoad()).toEqual(['getSubdivisions(7)']);

    await fake.answer('getSubdivisions', [aSubdivision(12), aSubdivision(13)]);
    expect(state().subdivisions).toEqual([aSubdivision(12), aSubdivision(13)]);
    // The complete station list from the initial load stays in place until the narrower one
    // arrives, so the list is not empty in between.
    expect(state().policeStations).toEqual(allStations);
    expect(sinceLoad()).toEqual(['getSubdivisions(7)', 'getPoliceStationsByDistrictId(7)']);

    await fake.answer('getPoliceStationsByDistrictId', [allStations[0], allStations[2]]);
    expect(state().policeStations).toEqual([allStations[0], allStations[2]]);
  });

  it('keeps the previous police station list when the district stations fail, and says so on the console only', async () => {
    const seen = captureNotices();
    const { controller, fake, state, sinceLoad } = await loaded();
    void controller.selectDistrict(districts[0]);
    await fake.fail('getSubdivisions');
    // A failed subdivision fetch does not stop the cascade: the station request still follows.
    expect(sinceLoad()).toEqual(['getSubdivisions(7)', 'getPoliceStationsByDistrictId(7)']);
    await fake.fail('getPoliceStationsByDistrictId', 7, 'Something went wrong', 'Please try again.');
    seen.stop();

    expect(state().subdivisions).toEqual([]);
    expect(state().policeStations).toEqual(allStations);
    // `toBe` checks identity: after both failures the state still holds the very object that was
    // chosen.
    expect(state().selectedDistrict).toBe(districts[0]);
    expect(consoleLines).toEqual([
      'Subdivision fetch failed: Internal server error: database down',
      'Police station fetch failed: Something went wrong: Please try again.',
    ]);
    expect(seen.notices).toEqual([]);
  });

  // The fallback still sends a request, with 0 in place of the absent id, instead of skipping the
  // fetch.
  it('looks up a district without an identity as 0', async () => {
    const { controller, sinceLoad } = await loaded();
    void controller.selectDistrict(aDistrict(undefined));
    expect(sinceLoad()).toEqual(['getSubdivisions(0)']);
  });
});

describe('choosing a subdivision', () => {
  it('clears the area choices and lists at once, keeping district, police station, GP and ward', async () => {
    const { controller, state } = await loaded();
    controller.store.setState(copyAddressState(state(), everythingChosen()), true);

    void controller.setSubdivision(aSubdivision(13));

    // The subdivision list stays because the choice was made from it; only what lies below is
    // emptied. GP and ward choices survive although their lists are now empty.
    expect(state()).toMatchObject({
      selectedSubdivision: aSubdivision(13),
      selectedBlock: undefined,
      selectedMunicipality: undefined,
      selectedCorporation: undefined,
      blocks: [],
      municipalities: [],
      corporations: [],
      gps: [],
      wards: [],
      subdivisions: [aSubdivision(12)],
      selectedDistrict: districts[0],
      selectedPoliceStation: allStations[0],
      selectedGp: aGp(61),
      selectedWard: aWard(71),
    });
  });

  it('fetches blocks, municipalities and corporations one after another and publishes them together', async () => {
    const { controller, fake, state, states, sinceLoad } = await loaded();
    void controller.setSubdivision(aSubdivision(12));
    expect(sinceLoad()).toEqual(['getBlocksBySubdivisionId(12)']);

    await fake.answer('getBlocksBySubdivisionId', [aBlock(31)]);
    expect(sinceLoad()).toEqual(['getBlocksBySubdivisionId(12)', 'getMunicipalitiesBySubdivisionId(12)']);
    await fake.answer('getMunicipalitiesBySubdivisionId', [aMunicipality(41)]);
    // `open()` lists the requests still waiting for an answer, so this shows that the first two
    // are finished and just the corporations remain.
    expect(fake.open()).toEqual(['getCorporationsBySubdivisionId(12)']);
    // The blocks arrived two steps ago but are held back until the third answer, so the three
    // lists change in one update.
    expect(state().blocks).toEqual([]);

    await fake.answer('getCorporationsBySubdivisionId', [aCorporation(51)]);
    // Two updates in all: the choice with its clearing, then the three lists together. Publishing
    // each list as it arrived would give four.
    expect(states).toHaveLength(2);
    expect(state()).toMatchObject({
      blocks: [aBlock(31)],
      municipalities: [aMunicipality(41)],
      corporations: [aCorporation(51)],
    });
  });

  // One failure and one throw are used, and each affects its own list only. Unlike the district
  // cascade, this one leaves no console line, so an empty list is the sole sign of the failure.
  it('publishes a failed list as empty beside the others, without console text or notice', async () => {
    const seen = captureNotices();
    const { controller, fake, state } = await loaded();
    void controller.setSubdivision(aSubdivision(12));
    await fake.answer('getBlocksBySubdivisionId', [aBlock(31)]);
    await fake.fail('getMunicipalitiesBySubdivisionId');
    await fake.throwUndecodable('getCorporationsBySubdivisionId');
    seen.stop();

    expect(state()).toMatchObject({ blocks: [aBlock(31)], municipalities: [], corporations: [] });
    expect(consoleLines).toEqual([]);
    expect(seen.notices).toEqual([]);
  });
});

// Three choices share one pattern: store the choice, clear the level below, fetch that level by
// id. Each row names the state fields involved, and the four tests below run once per row.
// Municipality and corporation both fill `wards`, through different requests.
describe.each([
  {
    operation: 'selectBlock',
    choose: (c: ReturnType<typeof createAddressController>) => c.selectBlock(aBlock(32)),
    // The same choice with an entry that has no id, used for the fallback to 0.
    chooseNoId: (c: ReturnType<typeof createAddressController>) => c.selectBlock(aBlock(undefined)),
    fetch: 'getGpsByBlockId',
    id: 32,
    selected: 'selectedBlock',
    chosen: aBlock(32),
    list: 'gps',
    cleared: 'selectedGp',
    answer: [aGp(62, 32)],
    consoleText: 'Failed to fetch GPs: Internal server error: database down',
  },
  {
    operation: 'selectMunicipality',
    choose: (c: ReturnType<typeof createAddressController>) => c.selectMunicipality(aMunicipality(42)),
    chooseNoId: (c: ReturnType<typeof createAddressController>) => c.selectMunicipality(aMunicipality(undefined)),
    fetch: 'getWardsByMunicipalityId',
    id: 42,
    selected: 'selectedMunicipality',
    chosen: aMunicipality(42),
    list: 'wards',
    cleared: 'selectedWard',
    answer: [aWard(72, { MunicipalityId: 42 })],
    consoleText: 'Failed to fetch wards by municipality: Internal server error: database down',
  },
  {
    operation: 'selectCorporation',
    choose: (c: ReturnType<typeof createAddressController>) => c.selectCorporation(aCorporation(52)),
    chooseNoId: (c: ReturnType<typeof createAddressController>) => c.selectCorporation(aCorporation(undefined)),
    fetch: 'getWardsByCorporationId',
    id: 52,
    selected: 'selectedCorporation',
    chosen: aCorporation(52),
    list: 'wards',
    cleared: 'selectedWard',
    answer: [aWard(73, { MunicipalityId: undefined, CorporationId: 52 })],
    consoleText: 'Failed to fetch wards by corporation: Internal server error: database down',
  },
] as const)('$operation', ({ choose, chooseNoId, fetch, id, selected, chosen, list, cleared, answer, consoleText }) => {
  it(`clears ${cleared} and ${list} at once and touches nothing else`, async () => {
    const { controller, state } = await loaded();
    controller.store.setState(copyAddressState(state(), everythingChosen()), true);
    const before = state();
    void choose(controller);
    // The computed keys lay the three expected changes over the earlier state, so any other change
    // fails the test. Choosing municipality 42, for example, empties the wards but leaves the
    // chosen block 31 and the GP list as they were.
    expect(state()).toEqual({ ...before, [selected]: chosen, [cleared]: undefined, [list]: [] });
  });

  it(`fetches by its Id and publishes ${list}`, async () => {
    const { controller, fake, state, sinceLoad } = await loaded();
    void choose(controller);
    expect(sinceLoad()).toEqual([`${fetch}(${id})`]);
    await fake.answer(fetch, answer);
    expect(state()[list]).toEqual(answer);
  });

  // The list was already emptied when the choice was made, so a failed fetch has nothing to undo;
  // the failure goes to the console with text specific to the operation.
  it('leaves the list empty and the choice in place when the fetch fails', async () => {
    const { controller, fake, state } = await loaded();
    void choose(controller);
    await fake.fail(fetch);
    expect(state()[list]).toEqual([]);
    expect(state()[selected]).toEqual(chosen);
    expect(consoleLines).toEqual([consoleText]);
  });

  it('looks up an entry without an identity as 0', async () => {
    const { controller, sinceLoad } = await loaded();
    void chooseNoId(controller);
    expect(sinceLoad()).toEqual([`${fetch}(0)`]);
  });
});

describe('choices without a level below', () => {
  // Each value differs from the one in `everythingChosen`, such as GP 69 against 61, so a setter
  // that did nothing would fail.
  it.each([
    ['selectGp', 'selectedGp', aGp(69)],
    ['selectWard', 'selectedWard', aWard(79)],
    ['selectPoliceStation', 'selectedPoliceStation', aPoliceStation(89)],
    ['setAreaType', 'areaType', 'corporation'],
  ] as const)('%s sets %s only and fetches nothing', async (operation, field, value) => {
    const { controller, state, sinceLoad } = await loaded();
    controller.store.setState(copyAddressState(state(), everythingChosen()), true);
    const before = state();
    // The cast is needed because `operation` is a union of method names whose parameter types
    // differ, and no single value type fits them all.
    (controller[operation] as (v: unknown) => void)(value);
    expect(state()).toEqual({ ...before, [field]: value });
    // The setter must produce a new state object; changing the old one in place would also alter
    // `before` and hide the mistake.
    expect(state()).not.toBe(before);
    expect(sinceLoad()).toEqual([]);
  });
});

describe('answers that arrive out of order', () => {
  it('drop the late answer for a district the worker has changed away from', async () => {
    const { controller, fake, state, states } = await loaded();
    void controller.selectDistrict(districts[0]);
    void controller.selectDistrict(districts[1]);
    const ofSeven = [aSubdivision(12, 7)];
    const ofEight = [aSubdivision(20, 8)];

    // The last argument picks which of the two open requests is answered, by the id it was made
    // with, so the later choice can be answered first.
    await fake.answer('getSubdivisions', ofEight, 8);
    expect(state().subdivisions).toEqual(ofEight);
    await fake.answer('getSubdivisions', ofSeven, 7);

    // The three entries are the clearing for district 7, the clearing for district 8 and the
    // answer for 8. The late answer for 7 adds no entry at all, so it is dropped before publishing
    // and not merely overwritten.
    expect(states.map((s) => s.subdivisions)).toEqual([[], [], ofEight]);
    expect(state().subdivisions).toEqual(ofEight);
    expect(state().selectedDistrict).toBe(districts[1]);
  });

  // Block 32 is answered first and block 31 last; the GPs of 31 must not replace those that belong
  // to the block now selected.
  it('keep the GP list of the block chosen last even when the earlier block answers last', async () => {
    const { controller, fake, state } = await loaded();
    void controller.selectBlock(aBlock(31));
    void controller.selectBlock(aBlock(32));
    await fake.answer('getGpsByBlockId', [aGp(62, 32)], 32);
    await fake.answer('getGpsByBlockId', [aGp(61, 31)], 31);
    expect(state().gps).toEqual([aGp(62, 32)]);
  });

  // The answers come in the order of the choices, so the last answer and the last choice are both
  // block 32, and its GP list is the one that stands.
  it('of two blocks leave the GP list of whichever answered last', async () => {
    const { controller, fake, state } = await loaded();
    void controller.selectBlock(aBlock(31));
    void controller.selectBlock(aBlock(32));
    await fake.answer('getGpsByBlockId', [aGp(61, 31)], 31);
    await fake.answer('getGpsByBlockId', [aGp(62, 32)], 32);
    expect(state().gps).toEqual([aGp(62, 32)]);
    expect(state().selectedBlock).toEqual(aBlock(32));
  });
});
