/*
 * Drives the address controller through a fake repository whose requests stay pending until a test
 * answers or fails them, so each step between two answers can be inspected. One group lays a saved
 * set of choices over a loaded form and checks that they survive the arrival of the lists, or that
 * the work stops once it is no longer wanted. The other checks when `whenFilled` settles for a
 * record handed over early.
 */
import { captureConsoleLog } from '../../../../../test_support/console';
import {
  aBlock,
  aDistrict,
  aGp,
  aMunicipality,
  aPoliceStation,
  aSubdivision,
  aWard,
  fakeAddressRepository,
} from '../../../../../test_support/fake_address_repository';
import { createAddressController } from '../address_controller';
import { addressChoicesOf, restoreAddressChoices, type AddressChoices } from '../address_draft';

beforeEach(() => {
  captureConsoleLog();
});
afterEach(() => jest.restoreAllMocks());

const districts = [aDistrict(7), aDistrict(8)];

/**
 * Districts are answered first because the police station request goes out only after the district
 * request has ended.
 */
async function loaded() {
  const fake = fakeAddressRepository();
  const controller = createAddressController(fake.repo);
  await fake.answer('getDistricts', districts);
  await fake.answer('getPoliceStations', [aPoliceStation(81, 7), aPoliceStation(82, 8)]);
  return { fake, controller, state: () => controller.getState() };
}

/** District 8 down to block 31 and its GP, with a municipality and its ward kept from another type. */
const kept: AddressChoices = {
  areaType: 'block',
  district: aDistrict(8),
  subdivision: aSubdivision(12, 8),
  block: aBlock(31),
  municipality: aMunicipality(41),
  corporation: null,
  gp: aGp(61),
  ward: aWard(71),
  policeStation: aPoliceStation(82, 8),
};

describe('laying kept address choices over the form', () => {
  it('shows every choice at once, then loads the lists under them and takes their entries, clearing nothing', async () => {
    const { controller, fake, state } = await loaded();
    // Not awaited: the restore waits for lists that are answered further down, so awaiting it here
    // would hang the test.
    void restoreAddressChoices(controller, kept, () => true);
    expect(addressChoicesOf(state())).toEqual(kept);
    // `toBe` asks for the very object from the loaded list: the kept district 8 is an equal copy,
    // and the form must hold `districts[1]` instead.
    expect(state().selectedDistrict).toBe(districts[1]);

    await fake.answer('getSubdivisions', [aSubdivision(12, 8)]);
    await fake.answer('getPoliceStationsByDistrictId', [aPoliceStation(82, 8)]);
    await fake.answer('getBlocksBySubdivisionId', [aBlock(30), aBlock(31)]);
    await fake.answer('getMunicipalitiesBySubdivisionId', [aMunicipality(41)]);
    await fake.answer('getCorporationsBySubdivisionId', []);
    await fake.answer('getGpsByBlockId', [aGp(60), aGp(61)], 31);
    // Wards of municipality 41 are loaded although the area type is block, because the kept
    // choices carry a municipality and ward as well.
    await fake.answer('getWardsByMunicipalityId', [aWard(71), aWard(72)], 41);

    expect(addressChoicesOf(state())).toEqual(kept);
    expect(state()).toMatchObject({ gps: [aGp(60), aGp(61)], wards: [aWard(71), aWard(72)], policeStations: [aPoliceStation(82, 8)] });
    // The lists' own entries, so the drop-downs show them as chosen.
    expect(state().selectedBlock).toBe(state().blocks[1]);
    expect(state().selectedGp).toBe(state().gps[1]);
  });

  it.each([
    ['the worker picks another district', true],
    ['the draft is discarded (or the form closed)', false],
  ])('stops when %s while a list is on its way', async (_case, stillWanted) => {
    const { controller, fake, state } = await loaded();
    let wanted = true;
    void restoreAddressChoices(controller, kept, () => wanted);
    // In the first case `wanted` stays true, so the changed district alone has to stop the
    // restore; in the second only the callback changes.
    if (stillWanted) void controller.selectDistrict(districts[0]!);
    else wanted = false;
    const before = state();
    // The 8 aims the answer at the restore's own request, since picking district 7 starts a
    // subdivision request too.
    await fake.answer('getSubdivisions', [aSubdivision(12, 8)], 8);
    await fake.answer('getPoliceStationsByDistrictId', [aPoliceStation(82, 8)], 8);
    // The same state object, not merely an equal one: late answers must not cause any update.
    expect(state()).toBe(before);
    expect(fake.open().filter((c) => c.startsWith('getBlocks'))).toEqual([]);
  });
});

describe('waiting for the record to be on show', () => {
  it('settles only once a record handed over before the initial lists has been applied down to its GP', async () => {
    const fake = fakeAddressRepository();
    const controller = createAddressController(fake.repo);
    void controller.initializeFromRegistrationData({ DistrictIdNo: '7', SubDivisionIdNo: '12', IsBlockMunicipalityCorp: 'Block', BlockIdNo: '31', gpidno: 61 });
    let filled = false;
    void controller.whenFilled().then(() => (filled = true));

    await fake.answer('getDistricts', districts);
    await fake.answer('getPoliceStations', []);
    await fake.answer('getSubdivisions', [aSubdivision(12)]);
    await fake.answer('getBlocksBySubdivisionId', [aBlock(31)]);
    await fake.answer('getMunicipalitiesBySubdivisionId', []);
    await fake.answer('getCorporationsBySubdivisionId', []);
    // Block 31 is chosen by now, but its GP request is still open, so the record is not yet fully
    // on show.
    expect(filled).toBe(false);
    await fake.answer('getGpsByBlockId', [aGp(61)]);
    expect(filled).toBe(true);
  });

  it('settles when the district list failed: there is nothing to wait for', async () => {
    const fake = fakeAddressRepository();
    const controller = createAddressController(fake.repo);
    void controller.initializeFromRegistrationData({ DistrictIdNo: '7' });
    let filled = false;
    void controller.whenFilled().then(() => (filled = true));
    await fake.fail('getDistricts');
    await fake.answer('getPoliceStations', []);
    expect(filled).toBe(true);
  });
});
