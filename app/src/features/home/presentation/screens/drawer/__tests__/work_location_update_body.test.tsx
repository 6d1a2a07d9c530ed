/*
 * Drives the work place update form through the real navigator and checks the body of the save it
 * sends. In `jobs`, the chosen type's keys carry the entries, the address keys of the other types
 * are emptied, and the work type keys pass through from the stored record. The expected object is
 * put together from one constant per group, with later spreads winning over earlier ones. The last
 * test holds back the backend's answer to see what repeated presses do.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { JOBS_KEYS } from '../../../../domain/get_mw_registrations_by_id_model';
import { aBanksJson, aJobsJson } from '../../../../../../test_support/registration_fixture';
import { STORED_JOBS, workLocationHarness } from './work_location_harness';

const h = workLocationHarness();

/** The work type keys of the stored record, copied unchanged by every update. */
const COPIED = {
  TypeOfWork: 'Construction',
  TypeOfWorkIdNo: '3',
  TentativeDateOfMigration: '01/03/2025',
  TentativeDailyWages: '650',
  RecruitedBy: 'Agent',
  AgentName: 'Ratan Mondal',
  AgentMobile: '9000000101',
  AgentAddress: 'Haripur',
  EmployerName: 'Shree Builders',
  EmployerPhoneMobile: '9000000102',
  EmployerAddress: 'Mumbai',
};

/** Every job address key as a type's update leaves it when that type does not set it. */
const UNSET = {
  StateIdNoA: null,
  StateNameA: '',
  PSA: '',
  CountryB: '',
  CountryBIdNo: '',
  AddressB: '',
  PassportB: '',
  StateIdNoC: '',
  StateNameC: '',
  PSC: '',
  CountryD: '',
  CountryDIdNo: '',
  AddressD: '',
  PassportD: '',
};

describe('the work location update body', () => {
  // The entries differ from STORED_JOBS, for example Kerala where Maharashtra is stored for A, so
  // a stale value cannot pass for a new one.
  it.each([
    [
      'A',
      async () => {
        await h.pick('uwl-a-state', 'Kerala');
        h.type('uwl-a-police', 'Ernakulam North');
      },
      { StateIdNoA: '8', StateNameA: 'Kerala', PSA: 'Ernakulam North' },
    ],
    [
      'B',
      async () => {
        await h.pick('uwl-b-country', 'United Arab Emirates');
        h.type('uwl-b-address', 'Al Quoz, Dubai');
        h.type('uwl-b-passport', 'P1234567');
      },
      { CountryB: 'United Arab Emirates', CountryBIdNo: '20', AddressB: 'Al Quoz, Dubai', PassportB: 'P1234567' },
    ],
    [
      'C',
      async () => {
        await h.pick('uwl-c-state', 'Maharashtra');
        h.type('uwl-c-police', 'Pune');
      },
      { StateIdNoC: '7', StateNameC: 'Maharashtra', PSC: 'Pune' },
    ],
    [
      // D has no address field: the stored address stays.
      'D',
      async () => {
        await h.pick('uwl-d-country', 'United Arab Emirates');
        h.type('uwl-d-passport', 'T1111111');
      },
      { CountryD: 'United Arab Emirates', CountryDIdNo: '20', AddressD: 'Doha Industrial Area', PassportD: 'T1111111' },
    ],
  ])('type %s sends its own keys, "" for every other type (null StateIdNoA), and the rest of jobs as stored', async (type, fill, own) => {
    h.serveStored({ jobs: STORED_JOBS });
    await h.openForm();
    await h.press(`uwl-type-${type}`);
    await fill();
    await h.press('uwl-save');

    expect(h.updates()).toHaveLength(1);
    const jobs = h.jobsSent();
    // `own` must come after `UNSET` to win. The keys add up to 27: IdNo and JobAddressType, 14
    // address keys and 11 copied ones. IdNo 31 and the copied values are not in STORED_JOBS; they
    // come from the fixture record.
    expect(jobs).toEqual({ IdNo: 31, JobAddressType: type, ...UNSET, ...own, ...COPIED });
    // `toEqual` ignores key order and keys set to undefined, so the key list is compared on its
    // own.
    expect(Object.keys(jobs)).toEqual([...JOBS_KEYS]);
  });

  it('is the short form: the record copied whole, without the journey keys or the deed number', async () => {
    // The two nulls are there to be replaced: the body sends "No" and 0 for them.
    h.serveStored({ jobs: STORED_JOBS, IsDocumentUploaded: null, VerifiedByIdNo: null, Name: 'Rafiq Ali' });
    await h.openForm();
    await h.press('uwl-type-A');
    await h.pick('uwl-a-state', 'Kerala');
    h.type('uwl-a-police', 'Aluva');
    await h.press('uwl-save');

    const body = h.lastBody();
    expect(Object.keys(body)).toHaveLength(59);
    for (const key of ['Fromplace', 'Toplace', 'Modeofjourney', 'Journeydate', 'Regdeedno']) expect(body).not.toHaveProperty(key);
    expect(body).toMatchObject({ IsDocumentUploaded: 'No', VerifiedByIdNo: 0, Name: 'Rafiq Ali', IdNo: 1, banks: aBanksJson() });
  });

  it('a record without jobs still sends all 27 keys, IdNo null and the work type keys ""', async () => {
    h.serveStored({ jobs: null });
    await h.openForm();
    await h.press('uwl-type-C');
    await h.pick('uwl-c-state', 'Kerala');
    h.type('uwl-c-police', 'Kochi');
    await h.press('uwl-save');

    // Without stored jobs there is nothing to copy, so the 11 work type keys are expected as "".
    const blanks = Object.fromEntries(Object.keys(COPIED).map((k) => [k, '']));
    expect(h.jobsSent()).toEqual({ IdNo: null, JobAddressType: 'C', ...UNSET, StateIdNoC: '8', StateNameC: 'Kerala', PSC: 'Kochi', ...blanks });
  });

  it('choosing a type empties every other type: A filled, then C, leaves C and A empty', async () => {
    h.serveStored({ jobs: aJobsJson() });
    await h.openForm();
    await h.press('uwl-type-A');
    await h.pick('uwl-a-state', 'Maharashtra');
    h.type('uwl-a-police', 'Andheri');

    await h.press('uwl-type-C');
    expect(h.valueOf('uwl-c-state-value')).toBe('');
    expect(h.valueOf('uwl-c-police')).toBe('');
    // Saving now shows that what was typed under A does not count for C: both fields of C are
    // reported.
    await h.press('uwl-save');
    expect(screen.getByTestId('uwl-c-state-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('uwl-c-police-error')).toHaveTextContent('Required');
    expect(h.updates()).toHaveLength(0);

    // Going back does not restore what was typed for A; choosing C emptied it for good.
    await h.press('uwl-type-A');
    expect(h.valueOf('uwl-a-state-value')).toBe('');
    expect(h.valueOf('uwl-a-police')).toBe('');

    await h.press('uwl-type-C');
    await h.pick('uwl-c-state', 'Kerala');
    h.type('uwl-c-police', 'Kochi');
    await h.press('uwl-save');
    expect(h.jobsSent()).toMatchObject({ JobAddressType: 'C', StateIdNoA: null, StateNameA: '', PSA: '', StateIdNoC: '8', PSC: 'Kochi' });
  });
});

describe('pressing "Update" while a save runs', () => {
  it('sends one request, shows the button busy, and saves once the answer comes', async () => {
    h.serveStored({ jobs: STORED_JOBS });
    // Has to come before the press: a save that arrives while nothing is held is answered at once.
    const answer = h.holdSaves();
    await h.openForm();
    await h.press('uwl-type-D');
    await h.pick('uwl-d-country', 'Qatar');
    h.type('uwl-d-passport', 'T2222222');

    await h.press('uwl-save');
    await h.press('uwl-save');
    await h.press('uwl-save');
    expect(h.updates()).toHaveLength(1);
    expect(screen.getByTestId('uwl-save').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('uwl-save-busy')).toBeTruthy();

    // On release the backend first stores the sent jobs and then replies, so the view's next read
    // returns T2222222.
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('wpv-d-passport')).toHaveTextContent('Passport No.: T2222222'));
    expect(h.updates()).toHaveLength(1);
    expect(h.notices()).toEqual(['Success: Data saved']);
  });
});
