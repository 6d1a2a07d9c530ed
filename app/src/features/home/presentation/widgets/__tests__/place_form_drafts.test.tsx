/*
 * Runs the same three draft tests over the permanent address step, the work location step and the
 * work location update, then checks restoring cases particular to a form. A table describes each
 * form: how to open it, change it, recognise its edited and stored values on screen, and check the
 * body it sends. The shared tests drive a form through that description and read the draft store
 * directly to see what was kept. The address choice lives in a provider outside the pages, so it
 * is reset before each test and again when the account changes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadingProvider, loginDataProvider } from '../../../../../core/session/session';
import { DISCARD_DRAFT_LABEL } from '../../../../../core/shared/widgets/draft_restored_note';
import { readDraft, saveDraft } from '../../../../../core/storage/draft_store';
import { aBlock, aDistrict, aGp, aPoliceStation, aSubdivision } from '../../../../../test_support/fake_address_repository';
import { json } from '../../../../../test_support/http_server';
import { aJobsJson } from '../../../../../test_support/registration_fixture';
import { settle } from '../../../../../test_support/settle';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { addressControllerProvider } from '../../controllers/address_controller';
import { STORED_JOBS, workLocationHarness } from '../../screens/drawer/__tests__/work_location_harness';
import { PermanentAddressPage } from '../permanent_address_page';
import { WorkLocationPage } from '../work_location_page';

jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const h = workLocationHarness();
const WORKER = '9000000004';
const OTHER = '9000000005';
const signIn = (account: string) => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: account }));

/** Two districts, each down to a block with its GPs; the record's address is district 3's. */
function serveAddressMasters() {
  // Adds `Code` and `DistrictName` to a subdivision. The spread comes last, so a value the fixture
  // already has wins over these defaults.
  const sub = (o: object) => ({ Code: '', DistrictName: 'District', ...o });
  // The lists form two separate chains: district 3, subdivision 8, block 14, GP 112, and district
  // 4, subdivision 9, block 15, GPs 113 and 114. Block 15 needs two GPs so that a restored GP can
  // be changed without touching the levels above it.
  h.backend.answer({
    'GET GetDistricts': (_req, res) => json(res, 200, [aDistrict(3), aDistrict(4)]),
    'GET GetPoliceStations': (_req, res) => json(res, 200, [aPoliceStation(21, 3), aPoliceStation(22, 4)]),
    'GET GatSubdivisions': (_req, res) => json(res, 200, [sub(aSubdivision(8, 3)), sub(aSubdivision(9, 4))]),
    'GET GetBlocks': (_req, res) => json(res, 200, [aBlock(14, 8), aBlock(15, 9)]),
    'GET GetMunicipalities': (_req, res) => json(res, 200, []),
    'GET GetCorporations': (_req, res) => json(res, 200, []),
    'GET GetGPMasters': (_req, res) => json(res, 200, [aGp(112, 14), aGp(113, 15), aGp(114, 15)]),
    'GET GetWards': (_req, res) => json(res, 200, []),
  });
}

beforeEach(() => {
  signIn(WORKER);
  // The address choice outlives an unmounted page, so without this a test would start from the
  // district picked in the one before.
  addressControllerProvider.reset();
  serveAddressMasters();
  h.serveStored({ jobs: aJobsJson() });
});
// Keeps a test that fails while offline from leaving the following ones without a network.
afterEach(() => onlineManager.setOnline(true));

const Stack = createNativeStackNavigator();
/** A wizard step on its own screen of a real navigator. */
function openStep(step: ComponentType, readyTestID: string) {
  return h.render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="step" component={step} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    readyTestID,
  );
}

/** Waits until requests, notices and the busy flag have settled. */
const settled = () => settle(() => [h.backend.requests(), h.notices().length, loadingProvider.getState().value]);
/**
 * An element without an accessibility state gives undefined, despite the cast. Comparing with
 * false then fails rather than passing for an element that is no radio button.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked as boolean;
const note = () => screen.queryByTestId('draft-restored-note');
/** The account's draft once the writes queued before have landed. */
const kept = (formKey: string, account = WORKER) => act(() => readDraft(account, formKey));

interface FormCase {
  /**
   * The key the form saves its draft under; it must match the page's own, or reading the draft
   * back would find nothing.
   */
  formKey: string;
  open: () => Promise<{ unmount: () => void }>;
  saveID: string;
  /** Changes entries and choices away from the record's. */
  edit: () => Promise<void>;
  /**
   * Reads the screen and nothing else, so the same check serves after a restore and while a save
   * waits for the network.
   */
  showsEdited: () => void;
  showsRecord: () => void;
  /** The body of a save carries the edited entries. */
  sentEdited: (body: Record<string, unknown>) => void;
}

const forms: [string, FormCase][] = [
  [
    'permanent address step',
    {
      formKey: 'wizard.permanentAddress',
      open: () => openStep(PermanentAddressPage, 'pa-save'),
      saveID: 'pa-save',
      // The picks run from the top down because each list depends on the choice above: subdivision
      // 9 belongs to district 4, block 15 to subdivision 9, and GP 113 to block 15.
      edit: async () => {
        await h.pick('pa-district', 'District 4');
        await h.pick('pa-subdivision', 'Subdivision 9');
        await h.pick('pa-block', 'Block 15');
        await h.pick('pa-gp', 'GP 113');
        await h.pick('pa-police-station', 'PS 22');
        h.type('pa-pincode', '700099');
      },
      showsEdited: () => {
        expect(h.valueOf('pa-district-value')).toBe('District 4');
        expect(h.valueOf('pa-subdivision-value')).toBe('Subdivision 9');
        expect(h.valueOf('pa-block-value')).toBe('Block 15');
        expect(h.valueOf('pa-gp-value')).toBe('GP 113');
        expect(h.valueOf('pa-police-station-value')).toBe('PS 22');
        expect(h.valueOf('pa-pincode')).toBe('700099');
      },
      showsRecord: () => {
        expect(h.valueOf('pa-district-value')).toBe('District 3');
        expect(h.valueOf('pa-subdivision-value')).toBe('Subdivision 8');
        expect(h.valueOf('pa-block-value')).toBe('Block 14');
        expect(h.valueOf('pa-gp-value')).toBe('GP 112');
        expect(h.valueOf('pa-police-station-value')).toBe('PS 21');
        expect(h.valueOf('pa-pincode')).toBe('700001');
      },
      // The ids go out as text, for example '4' for District 4, except `gpidno`, which is sent as
      // a number.
      sentEdited: (body) =>
        expect(body).toMatchObject({ DistrictIdNo: '4', SubDivisionIdNo: '9', BlockIdNo: '15', gpidno: 113, PoliceStationIdNo: '22', Zip: '700099' }),
    },
  ],
  [
    'work location step',
    {
      formKey: 'wizard.workLocation',
      open: () => openStep(WorkLocationPage, 'wl-save'),
      saveID: 'wl-save',
      // Moves the form from the stored type A to type B, so the draft has to carry the choice of
      // type as well as the fields that belong to it.
      edit: async () => {
        await h.press('wl-type-B');
        await h.pick('wl-b-country', 'Qatar');
        h.type('wl-b-address', 'West Bay');
        h.type('wl-b-passport', 'P1234567');
        h.type('wl-to', 'Pune');
      },
      showsEdited: () => {
        expect(checked('wl-type-B')).toBe(true);
        expect(h.valueOf('wl-b-country-value')).toBe('Qatar');
        expect(h.valueOf('wl-b-address')).toBe('West Bay');
        expect(h.valueOf('wl-b-passport')).toBe('P1234567');
        expect(h.valueOf('wl-to')).toBe('Pune');
      },
      showsRecord: () => {
        expect(checked('wl-type-A')).toBe(true);
        expect(h.valueOf('wl-a-state-value')).toBe('Maharashtra');
        expect(h.valueOf('wl-a-police')).toBe('Andheri');
        expect(h.valueOf('wl-to')).toBe('Mumbai');
        // Fields of type B are on screen just while B is chosen, so a missing address field shows
        // that the form really went back to A.
        expect(screen.queryByTestId('wl-b-address')).toBeNull();
      },
      sentEdited: (body) => {
        expect(body).toMatchObject({ Toplace: 'Pune' });
        // The stored place was type A, in Maharashtra. Once the type is B, the A fields must go
        // out empty, or the record would describe two work places at once.
        expect(body.jobs).toMatchObject({ JobAddressType: 'B', CountryB: 'Qatar', CountryBIdNo: '21', AddressB: 'West Bay', PassportB: 'P1234567', StateIdNoA: '', PSA: '' });
      },
    },
  ],
  [
    'work location update',
    {
      formKey: 'update.workLocation',
      // Opened by its route through the harness, unlike the two wizard steps, which `openStep`
      // puts on a screen of their own.
      open: () => h.open('/updateLocation', 'uwl-save'),
      saveID: 'uwl-save',
      edit: async () => {
        await h.press('uwl-type-C');
        await h.pick('uwl-c-state', 'Kerala');
        h.type('uwl-c-police', 'Kochi');
      },
      showsEdited: () => {
        expect(checked('uwl-type-C')).toBe(true);
        expect(h.valueOf('uwl-c-state-value')).toBe('Kerala');
        expect(h.valueOf('uwl-c-police')).toBe('Kochi');
      },
      // The update starts from scratch, whatever is stored.
      showsRecord: () => {
        for (const t of ['A', 'B', 'C', 'D']) expect(checked(`uwl-type-${t}`)).toBe(false);
      },
      sentEdited: (body) => expect(body.jobs).toMatchObject({ JobAddressType: 'C', StateIdNoC: '8', StateNameC: 'Kerala', PSC: 'Kochi' }),
    },
  ],
];

describe.each(forms)('the %s keeps a draft', (_name, form) => {
  it('of what is typed and chosen, shown over the record with the note when the form opens again, and seen by no other account', async () => {
    const first = await form.open();
    expect(note()).toBeNull();
    // The record's values on show are no draft.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(await kept(form.formKey)).toBeNull();
    await form.edit();
    // Kept while the form is still open: a kill now loses nothing.
    await waitFor(async () => expect(await kept(form.formKey)).not.toBeNull(), { timeout: 3000 });
    first.unmount();

    const again = await form.open();
    expect(await screen.findByTestId('draft-restored-note')).toBeTruthy();
    expect(screen.getByRole('button', { name: DISCARD_DRAFT_LABEL })).toBeTruthy();
    form.showsEdited();
    again.unmount();

    // Signing out drops the session's address choice; the next account starts from its record.
    addressControllerProvider.reset();
    signIn(OTHER);
    await form.open();
    expect(note()).toBeNull();
    form.showsRecord();
    // Opening the form as the second account must not create a draft of its own out of the values
    // that account sees.
    expect(await kept(form.formKey, OTHER)).toBeNull();
  });

  it('"Discard" brings back the record\'s values and drops the draft, which is not written again', async () => {
    const first = await form.open();
    await form.edit();
    first.unmount();

    await form.open();
    await screen.findByTestId('draft-restored-note');
    fireEvent.press(screen.getByRole('button', { name: DISCARD_DRAFT_LABEL }));
    await settled();
    expect(note()).toBeNull();
    form.showsRecord();
    // Putting the record's values back changes the fields, which could itself start a new write.
    // Waiting past the pause would reveal a draft that came back that way.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(await kept(form.formKey)).toBeNull();
  });

  it('is gone once the save is acknowledged, also a save that waited for the network; nothing is lost meanwhile', async () => {
    const first = await form.open();
    await form.edit();
    // The network is cut before the press, so the save has to wait. No request and no notice may
    // appear, while the entries remain both on screen and in the store.
    act(() => onlineManager.setOnline(false));
    await h.press(form.saveID);
    expect(h.updates()).toHaveLength(0);
    expect(h.notices()).toEqual([]);
    form.showsEdited();
    expect(await kept(form.formKey)).not.toBeNull();

    act(() => onlineManager.setOnline(true));
    await settled();
    // Exactly one update: coming back online sends the waiting save once and does not repeat it.
    expect(h.updates()).toHaveLength(1);
    form.sentEdited(h.lastBody());
    expect(await kept(form.formKey)).toBeNull();
    first.unmount();

    // Opening the form afresh checks the same thing from the worker's side: with the draft gone,
    // no note about restored entries appears.
    await form.open();
    expect(note()).toBeNull();
  });
});

describe('restoring the permanent address', () => {
  it('loads the lists under each restored choice, so the chain can be changed further down without clearing it', async () => {
    // The draft is written straight to the store in the form's own shape. With area type "block",
    // the municipality, corporation and ward are null, and the levels in use hold whole list
    // entries.
    await saveDraft(WORKER, 'wizard.permanentAddress', {
      areaType: 'block',
      district: aDistrict(4),
      subdivision: aSubdivision(9, 4),
      block: aBlock(15, 9),
      municipality: null,
      corporation: null,
      gp: aGp(113, 15),
      ward: null,
      policeStation: aPoliceStation(22, 4),
      pinCode: '700099',
      permanentAddress: 'Lake Road',
    });
    await openStep(PermanentAddressPage, 'pa-save');
    await screen.findByTestId('draft-restored-note');
    // The lists below the restored choices are still loading when the note appears; picking a GP
    // before they arrive would find nothing to pick.
    await settled();
    expect(h.valueOf('pa-subdivision-value')).toBe('Subdivision 9');
    expect(h.valueOf('pa-address')).toBe('Lake Road');

    // The GP list is block 15's: a GP of it can be picked, and nothing above is cleared.
    await h.pick('pa-gp', 'GP 114');
    await h.press('pa-save');
    expect(h.lastBody()).toMatchObject({ DistrictIdNo: '4', SubDivisionIdNo: '9', BlockIdNo: '15', gpidno: 114, PMAddress: 'Lake Road' });
  });

  it('drops a draft of another shape and opens with the record', async () => {
    // The district here is a plain string where the form keeps a list entry, so the draft cannot
    // be applied.
    await saveDraft(WORKER, 'wizard.permanentAddress', { district: 'four' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openStep(PermanentAddressPage, 'pa-save');
    await settled();
    expect(note()).toBeNull();
    expect(h.valueOf('pa-district-value')).toBe('District 3');
    // The unusable draft is also removed from the store, so it will not be tried again the next
    // time the step opens.
    expect(await kept('wizard.permanentAddress')).toBeNull();
  });
});

describe('restoring a work place', () => {
  it("shows a kept country as the list's entry and saves it; the stored type D address goes back as held", async () => {
    // Replaces the stored jobs set in `beforeEach` with a type D work place. It has to come before
    // the step opens and loads them.
    h.serveStored({ jobs: STORED_JOBS });
    const first = await openStep(WorkLocationPage, 'wl-save');
    // The passport is the one field changed. Country and address therefore have to come through
    // the draft and the save without having been touched.
    h.type('wl-d-passport', 'T1111111');
    first.unmount();

    await openStep(WorkLocationPage, 'wl-save');
    await screen.findByTestId('draft-restored-note');
    expect(h.valueOf('wl-d-country-value')).toBe('Qatar');
    expect(h.valueOf('wl-d-passport')).toBe('T1111111');
    await h.press('wl-save');
    // The country goes out with its name and its list id, '21' for Qatar. The address was never
    // typed here, so "Doha Industrial Area" can come from the stored record alone.
    expect(h.jobsSent()).toMatchObject({ JobAddressType: 'D', CountryD: 'Qatar', CountryDIdNo: '21', PassportD: 'T1111111', AddressD: 'Doha Industrial Area' });
  });
});
