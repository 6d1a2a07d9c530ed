/*
 * Drives the permanent address page over served master lists and checks what it saves, then tests
 * the function that builds the address keys directly. The page takes its choices from the record
 * and the lists, which arrive over HTTP, so tests wait for a field before relying on it, or hold a
 * list back to save without it. The central rule is that one kind of area counts at a time, block,
 * municipality or corporation, and the keys of the others go out emptied. Wrong or missing entries
 * must stop the save before any request.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { aBlock, aCorporation, aDistrict, aGp, aMunicipality, aPoliceStation, aSubdivision, aWard } from '../../../../../test_support/fake_address_repository';
import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { json } from '../../../../../test_support/http_server';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { addressControllerProvider } from '../../controllers/address_controller';
import { initialAddressState, type AddressState } from '../../controllers/address_state';
import { addressBody, PermanentAddressPage } from '../permanent_address_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

const h = stepPageHarness();

/** The masters of district 3: subdivision 8 with block 14 (GP 112), municipality 41 (ward 71), corporation 51 (ward 81). */
function serveMasters() {
  // Adds fields that the fixture may lack. The spread comes last, so a value already in the given
  // object wins.
  const sub = (o: object) => ({ Code: '', DistrictName: 'District 3', ...o });
  // Some lists also hold entries of district 4, so a page that ignored the chosen district would
  // have wrong entries to offer.
  h.backend.answer({
    'GET GetDistricts': (_req, res) => json(res, 200, [aDistrict(3), aDistrict(4)]),
    'GET GetPoliceStations': (_req, res) => json(res, 200, [aPoliceStation(21, 3), aPoliceStation(22, 4)]),
    'GET GatSubdivisions': (_req, res) => json(res, 200, [sub(aSubdivision(8, 3)), sub(aSubdivision(9, 4))]),
    'GET GetBlocks': (_req, res) => json(res, 200, [aBlock(14, 8)]),
    'GET GetMunicipalities': (_req, res) => json(res, 200, [aMunicipality(41, 8)]),
    'GET GetCorporations': (_req, res) => json(res, 200, [aCorporation(51, 8)]),
    'GET GetGPMasters': (_req, res) => json(res, 200, [aGp(112, 14)]),
    'GET GetWards': (_req, res) =>
      json(res, 200, [aWard(71, { MunicipalityId: 41 }), aWard(81, { MunicipalityId: undefined, CorporationId: 51 })]),
  });
}

beforeEach(() => {
  // The address state is shared and outlasts a test; without the reset, a choice made in one test
  // could still be selected in the next.
  addressControllerProvider.reset();
  serveMasters();
});

const show = () => h.render(<PermanentAddressPage />, 'pa-save');
/**
 * A record for municipality 41 with ward 71. The municipality id is text and the ward id a number,
 * and the body must keep both forms.
 */
const MUNICIPAL = {
  IsBlockMunicipalityCorp: 'Municipality',
  MunicipalityIdNo: '41',
  MunicipalityName: 'Municipality 41',
  wardidno: 71,
  WardName: 'Ward 71',
  AfterApprovalApprovedRejectedBy: 17,
};

describe('the permanent address step', () => {
  it('fills from a "Municipality" record and sends only the municipality and its ward, copying the back-office value', async () => {
    h.serve(MUNICIPAL);
    await show();
    // Waits for the ward, which is filled in from served data, before the other fields are read.
    await waitFor(() => expect(h.valueOf('pa-ward-value')).toBe('Ward 71'));
    expect(screen.getByTestId('pa-area-municipality').props.accessibilityState).toMatchObject({ checked: true });
    expect(h.valueOf('pa-district-value')).toBe('District 3');
    expect(h.valueOf('pa-pincode')).toBe('700001');
    expect(screen.queryByTestId('pa-block')).toBeNull();

    await h.press('pa-save');
    // The keys of the kinds not chosen are sent as "" or 0 instead of being left out, so the body
    // itself says that the former block and GP no longer apply.
    expect(h.lastBody()).toMatchObject({
      PMAddress: 'Haripur village',
      DistrictIdNo: '3',
      SubDivisionIdNo: '8',
      IsBlockMunicipalityCorp: 'Municipality',
      MunicipalityIdNo: '41',
      wardidno: 71,
      // The record's block and GP are not this address any more.
      BlockIdNo: '',
      BlockName: '',
      gpidno: 0,
      GPName: '',
      CorporationIdNo: '',
      PoliceStationIdNo: '21',
      Zip: '700001',
      AfterApprovalApprovedRejectedBy: 17,
    });
    expect(h.step()).toBe(2);
    expect(await h.pageNo()).toBe('2');
  });

  it('a block not in the list stands as a placeholder and is valid; the PIN code goes as typed', async () => {
    // Block 15 and GP 300 are not in the served lists, which hold block 14 and GP 112. The
    // record's own ids and names must therefore stand in and be sent back unchanged.
    h.serve({ BlockIdNo: '15', BlockName: 'Old Block', gpidno: 300, GPName: 'Old GP' });
    await show();
    await waitFor(() => expect(screen.getByTestId('pa-gp')).toBeTruthy());
    h.type('pa-pincode', '700091');
    await h.press('pa-save');
    expect(screen.queryByText('Required')).toBeNull();
    expect(h.lastBody()).toMatchObject({ BlockIdNo: '15', BlockName: 'Old Block', gpidno: 300, GPName: 'Old GP', Zip: '700091' });
  });

  it('empty entries and choices show "Required" under them and nothing is sent', async () => {
    h.serve({ DistrictIdNo: '', Zip: '', PMAddress: '' });
    await show();
    await h.press('pa-save');
    expect(screen.getByTestId('pa-district-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('pa-pincode-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('pa-address-error')).toHaveTextContent('Required');
    // The check covers all entries before anything is sent, so the three messages appear together
    // and no update reaches the backend.
    expect(h.updates()).toHaveLength(0);
  });

  it.each([
    ['municipality', MUNICIPAL, { MunicipalityIdNo: '41', wardidno: 71, WardName: 'Ward 71' }],
    [
      'corporation',
      { IsBlockMunicipalityCorp: 'Corporation', CorporationIdNo: '51', CorporationName: 'Corporation 51', wardidno: 81, WardName: 'Ward 81' },
      { CorporationIdNo: '51', wardidno: 81, WardName: 'Ward 81' },
    ],
  ])('a %s saved while its ward list is still on its way keeps the record ward', async (_c, record, sent) => {
    // The ward list answers only when the test lets it.
    const heldWards: (() => void)[] = [];
    // Replaces the ward answer of the setup and must come before the page is shown. Each request
    // stores a function that answers it later; void discards the count that push returns.
    h.backend.answer({ 'GET GetWards': (_req, res) => void heldWards.push(() => json(res, 200, [aWard(71), aWard(81, { CorporationId: 51 })])) });
    h.serve(record);
    await show();
    // Proves that the ward request is open, so the save below really happens without the list.
    expect(heldWards).toHaveLength(1);

    await h.press('pa-save');
    // The ward named in the record is accepted as the choice, although no list has confirmed it
    // yet.
    expect(screen.queryByText('Required')).toBeNull();
    expect(h.updates()).toHaveLength(1);
    expect(h.lastBody()).toMatchObject(sent);
    // Lets the late answers arrive inside act and gives the page 100 ms to take them in. The
    // update count must stay at one, so a late list does not cause another save.
    await act(async () => {
      heldWards.forEach((answer) => answer());
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(h.updates()).toHaveLength(1);
  });

  it('a failed save keeps the entries and the step', async () => {
    h.serve({}, 'Error');
    await show();
    // The form has to be filled from the record before the address is typed over, so that the kept
    // text is clearly the user's.
    await waitFor(() => expect(h.valueOf('pa-gp-value')).toBe('GP 112'));
    h.type('pa-address', 'Lake Road');
    await h.press('pa-save');
    expect(h.notices()).toEqual(['Error! Try again.']);
    expect(h.valueOf('pa-address')).toBe('Lake Road');
    // The step is still at its starting value, whereas a successful save moves it to 2.
    expect(h.step()).toBe(0);
  });
});

describe('the address keys of the body', () => {
  // Everything is selected at once, which makes areaType the sole thing that decides what goes
  // into the body.
  const base: AddressState = {
    ...initialAddressState,
    selectedDistrict: aDistrict(3),
    selectedSubdivision: aSubdivision(8, 3),
    selectedBlock: aBlock(14, 8),
    selectedMunicipality: aMunicipality(41, 8),
    selectedCorporation: aCorporation(51, 8),
    selectedGp: aGp(112, 14),
    selectedWard: aWard(71, { MunicipalityId: 41 }),
  };
  // Reduces the body to block, GP, municipality, corporation and ward, in that order, which is how
  // the expected lists below are to be read.
  const unit = (s: AddressState) => {
    const b = addressBody(s, '', '');
    return [b.BlockIdNo, b.gpidno, b.MunicipalityIdNo, b.CorporationIdNo, b.wardidno];
  };

  // A GP or ward counts only if it belongs to the chosen unit. GP 113 is in block 99 and not 14,
  // so it goes as 0; ward 72 is in municipality 42 and not 41, so it goes as null. Ward 71
  // likewise drops out once the corporation is chosen, while ward 81 of corporation 51 stays.
  it.each<[string, Partial<AddressState>, unknown[]]>([
    ['block: the block and its GP only', { areaType: 'block' }, ['14', 112, '', '', null]],
    ['block with a GP of another block', { areaType: 'block', selectedGp: aGp(113, 99) }, ['14', 0, '', '', null]],
    ['municipality: its ward only', { areaType: 'municipality' }, ['', 0, '41', '', 71]],
    ['municipality with a ward of another one', { areaType: 'municipality', selectedWard: aWard(72, { MunicipalityId: 42 }) }, ['', 0, '41', '', null]],
    ['corporation with a municipality ward', { areaType: 'corporation' }, ['', 0, '', '51', null]],
    [
      'corporation with its own ward',
      { areaType: 'corporation', selectedWard: aWard(81, { MunicipalityId: undefined, CorporationId: 51 }) },
      ['', 0, '', '51', 81],
    ],
  ])('%s', (_c, patch, expected) => expect(unit({ ...base, ...patch })).toEqual(expected));

  it('sends the district id as text and no district as null', () => {
    expect(addressBody(base, '', '').DistrictIdNo).toBe('3');
    // A missing district gives null for both id and name, unlike an unchosen block or
    // municipality, whose id is an empty string.
    expect(addressBody({ ...base, selectedDistrict: undefined }, '', '')).toMatchObject({ DistrictIdNo: null, DistrictName: null });
  });
});

describe('the PIN code takes digits only', () => {
  // The first entry has the letter O in place of a zero; the others hold spaces or a hyphen, which
  // are not stripped even though the remaining digits would make a full code.
  it.each([['7000O1'], [' 700 001'], ['700-001']])('"%s" stays as typed with the message under it and nothing is sent', async (entry) => {
    h.serve({});
    await show();
    expect(screen.getByTestId('pa-pincode').props.keyboardType).toBe('number-pad');
    h.type('pa-pincode', entry);
    // The message is there while typing, before save is pressed.
    expect(screen.getByTestId('pa-pincode-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await h.press('pa-save');
    expect(h.valueOf('pa-pincode')).toBe(entry);
    expect(h.updates()).toHaveLength(0);

    // Correcting the entry clears the message at once and lets the same form be saved.
    h.type('pa-pincode', '700001');
    expect(screen.queryByTestId('pa-pincode-error')).toBeNull();
    await h.press('pa-save');
    expect(h.lastBody()).toMatchObject({ Zip: '700001' });
  });
});
