/*
 * Checks that a work place update pressed without a connection is kept and sent later, both on a
 * form that stays open and on one opened anew. Two switches drive this: `onlineManager` decides
 * whether the app believes it is online, and `backendDown` cuts the record read even when it does.
 * Kept saves and the online state outlive a test, so both are reset before and after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { waitingStepSaveProvider } from '../../../../../../core/network/waiting_step_save';
import { loginDataProvider } from '../../../../../../core/session/session';
import { draftStore } from '../../../../../../core/storage/draft_store';
import { settle } from '../../../../../../test_support/settle';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { forgetKeptSaves, keptPressKey } from '../../../controllers/step_save';
import { STORED_JOBS, workLocationHarness } from './work_location_harness';

const h = workLocationHarness();
/**
 * Also the name the kept press is stored under, so the session's UserName and the draft lookup
 * must use the same value.
 */
const WORKER = '9000000004';

/** While true, record loads and saves lose their connection. */
let backendDown = false;

beforeEach(() => {
  forgetKeptSaves();
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: WORKER }));
  onlineManager.setOnline(true);
  backendDown = false;
  h.serveStored({ jobs: STORED_JOBS });
  // The harness's record and save, cut off while the backend is down.
  const served = h.stored;
  h.backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => {
      // Closing the socket gives the app a broken connection instead of an error status.
      if (backendDown) return void res.socket?.destroy();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(served()));
    },
  });
});
afterEach(() => {
  forgetKeptSaves();
  onlineManager.setOnline(true);
});

const waits = () => waitingStepSaveProvider.getState().waiting;
/**
 * Looks in storage, not on the screen; null means that no press is kept.
 */
const keptPress = () => act(() => draftStore.readDraft(WORKER, keptPressKey('update.workLocation')));

async function typeANewPlace() {
  await h.press('uwl-type-B');
  await h.pick('uwl-b-country', 'United Arab Emirates');
  h.type('uwl-b-address', 'Jebel Ali');
  h.type('uwl-b-passport', 'P1234567');
}

async function connectionBlips() {
  // The manager tells its listeners only about a change, so going online needs the step offline
  // first.
  act(() => onlineManager.setOnline(false));
  act(() => onlineManager.setOnline(true));
  await settle(() => [h.backend.requests(), waits()]);
}

describe('a work-place update that waits', () => {
  it('keeps its form through a failed record load, then is stored once the backend is back', async () => {
    await h.open('/updateLocation', 'uwl-save');
    await typeANewPlace();
    act(() => onlineManager.setOnline(false));
    await h.press('uwl-save');
    expect(waits()).toBe(true);

    // The app now comes online but cannot read the record. The waiting press and its form must
    // survive that, and nothing may be sent.
    backendDown = true;
    await connectionBlips();
    expect(waits()).toBe(true);
    expect(screen.getByTestId('uwl-save')).toBeTruthy();
    expect(h.updates()).toHaveLength(0);

    backendDown = false;
    await connectionBlips();

    expect(h.updates()).toHaveLength(1);
    expect(h.jobsSent()).toMatchObject({ JobAddressType: 'B', CountryB: 'United Arab Emirates', AddressB: 'Jebel Ali', PassportB: 'P1234567' });
    expect(waits()).toBe(false);
    expect(await keptPress()).toBeNull();
  });

  it('a press kept when the app closed goes out when the form opens again, without a press', async () => {
    const first = await h.open('/updateLocation', 'uwl-save');
    await typeANewPlace();
    act(() => onlineManager.setOnline(false));
    await h.press('uwl-save');
    expect(await keptPress()).not.toBeNull();
    first.unmount();
    // Drops what is held in memory, as closing the app would, so only the stored press can bring
    // the update back.
    forgetKeptSaves();

    // Online before the form opens, so opening it must send the press without any reconnect.
    act(() => onlineManager.setOnline(true));
    await h.open('/updateLocation', 'uwl-save');
    await settle(() => [h.backend.requests(), waits()]);

    expect(h.updates()).toHaveLength(1);
    expect(h.jobsSent()).toMatchObject({ JobAddressType: 'B', CountryB: 'United Arab Emirates', AddressB: 'Jebel Ali', PassportB: 'P1234567' });
    // Type B sends no address of type D: the stored one is not kept either.
    expect(h.jobsSent()).toMatchObject({ AddressD: '' });
    // The kept press is gone once sent, so a later opening does not send it again.
    expect(await keptPress()).toBeNull();
  });
});
