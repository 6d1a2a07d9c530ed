/*
 * Runs the step save hook inside a small rendered step, against a test backend that answers the
 * record read and the update. A press builds the update body from the loaded record plus the typed
 * name, sends it, and on the exact answer "Success" moves the step, stores the resume page and
 * reads the record again. Other answers must leave all of that as it was and show a notice. The
 * tests share the module-level outcome, which the press handler sets last and pressSave waits for,
 * so it has to be undefined before a press that is to be awaited.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type http from 'node:http';
import { Pressable, Text, TextInput } from 'react-native';

import { loadFailures } from '../../../../../core/network/api/load_failures';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../../core/shared/helpers/local_storage';
import { useControllerText, useTextController } from '../../../../../core/shared/widgets/text_controller';
import { endTestCapture, startTestCapture } from '../../../../../test_support/console';
import { json, text } from '../../../../../test_support/http_server';
import { aRegistration, aRegistrationJson } from '../../../../../test_support/registration_fixture';
import { startTestBackend } from '../../../../../test_support/test_backend';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { buildRegistrationUpdateBody } from '../../../domain/registration_update_body';
import { loadingProvider, loginDataProvider } from '../../../../../core/session/session';
import { getMWRegistrationByIdProvider, useMWRegistrationById } from '../dashboard_controller';
import { useStepSave, type StepSave, type StepSaveOutcome } from '../step_save';
import { activeStepProvider } from '../wizard_state';

const backend = startTestBackend();

let client: QueryClient;
let notices: ReturnType<typeof startTestCapture>['notices'];
beforeEach(() => {
  ({ client, notices } = startTestCapture());
  // The second argument replaces the state instead of merging into it, so load failures left by an
  // earlier test are gone.
  loadFailures.setState({}, true);
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1' }));
  // Starting at step 2 lets the tests tell a move to 3 from no move at all.
  activeStepProvider.getState().set(2);
  loadingProvider.getState().set(false);
  backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ Name: 'Bikash Das' })),
  });
});
afterEach(endTestCapture);

let outcome: StepSaveOutcome | undefined;
/** The cached record's "Name" at the moment the save resolved. */
let nameWhenResolved: string | null | undefined;

/** A step with one entry that shows the record's "Name"; the save replaces that "Name" with the entry. */
function NameStep({ request }: { request: Omit<StepSave, 'overrides'> }) {
  const record = useMWRegistrationById();
  const name = useTextController('');
  const entry = useControllerText(name);
  const save = useStepSave();
  if (record.isPending) return <Text>loading</Text>;
  return (
    <>
      <Text>{record.data?.Name ?? 'no record'}</Text>
      <TextInput testID="name" value={entry} onChangeText={(t) => name.setText(t)} />
      <Pressable
        testID="save"
        onPress={async () => {
          // The entry is read from the controller at the moment of the press, so the save gets the
          // latest typed text and not that of an earlier render.
          const result = await save({ ...request, overrides: { Name: name.text } });
          // The cache is read before anything else is awaited. If the save resolved ahead of the
          // reload, this would still hold the old name.
          nameWhenResolved = client.getQueryData(getMWRegistrationByIdProvider().queryKey)?.Name;
          outcome = result;
        }}
      />
    </>
  );
}

/** Serves the record, numbering each read so a reload shows. */
function serveNumberedRecord() {
  let reads = 0;
  backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ Name: `read ${++reads}` })),
  });
}

async function renderStep(request: Omit<StepSave, 'overrides'> = { nextStep: 3, pageNo: '3' }) {
  outcome = undefined;
  render(
    <QueryClientProvider client={client}>
      <NameStep request={request} />
    </QueryClientProvider>,
  );
  // The input appears once the record query is no longer pending, which includes a failed load, so
  // this wait also works in the tests where the record can't be read.
  fireEvent.changeText(await screen.findByTestId('name'), 'RINA DAS');
}

async function pressSave() {
  // Inside act until the save and the record reload after it have settled.
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
    // Polls for up to 200 times 10 ms, about two seconds. An outcome left from an earlier press
    // would end the loop at once, which is why tests that press again clear it first.
    for (let i = 0; i < 200 && outcome === undefined; i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 30));
  });
  expect(outcome).toBeDefined();
}

const updates = () => backend.seen().filter((r) => r.url.endsWith('/UpdateMWRegistration'));
const recordReads = () => backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById'));
const storedPageNo = () => SecureLocalStorage.instance.readData(PAGE_NO_KEY);

describe('the step save routine', () => {
  it('sends the whole loaded record with the step keys replaced, then moves on and writes pageNo', async () => {
    let busyDuringRequest: boolean | undefined;
    backend.answer({
      'PUT UpdateMWRegistration': (_req, res) => {
        // Read inside the handler, while the request is still unanswered; after the save the flag
        // is already false again.
        busyDuringRequest = loadingProvider.getState().value;
        text(res, 200, 'Success');
      },
    });
    await renderStep();
    await pressSave();

    expect(outcome).toBe('saved');
    expect(updates()).toHaveLength(1);
    // The bodies are compared as JSON text, so key order and null values count too. The request
    // names no body form, and the result must equal the "full" one.
    expect(updates()[0]!.body).toBe(
      JSON.stringify(buildRegistrationUpdateBody(aRegistration({ Name: 'Bikash Das' }), 'full', { Name: 'RINA DAS' })),
    );
    expect(busyDuringRequest).toBe(true);
    expect(loadingProvider.getState().value).toBe(false);
    expect(notices.titles()).toEqual([['Success', 'Data saved']]);
    expect(activeStepProvider.getState().value).toBe(3);
    expect(await storedPageNo()).toBe('3');
    // The saved record is read again for the next step.
    expect(backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById'))).toHaveLength(2);
  });

  it('on "Success" resolves only once the watching screen has the record read again, so the next step builds on it', async () => {
    serveNumberedRecord();
    backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => text(res, 200, 'Success') });
    await renderStep({ bodyForm: 'short', nextStep: 3, pageNo: '3' });
    expect(screen.getByText('read 1')).toBeTruthy();
    await pressSave();

    expect(outcome).toBe('saved');
    expect(nameWhenResolved).toBe('read 2');
    expect(screen.getByText('read 2')).toBeTruthy();
    // The update is built from "read 1", the record loaded before the save; "read 2" arrives only
    // afterwards.
    expect(updates().map((r) => r.body)).toEqual([
      JSON.stringify(buildRegistrationUpdateBody(aRegistration({ Name: 'read 1' }), 'short', { Name: 'RINA DAS' })),
    ]);
    // The exact sequence matters: one read, the update, then one more read, with no extra reload
    // in between.
    expect(backend.requests()).toEqual(['GET GetMWRegistrationsById/1', 'PUT UpdateMWRegistration', 'GET GetMWRegistrationsById/1']);
  });

  it('the next step may depend on the loaded record; a null resume value writes nothing', async () => {
    backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => text(res, 200, 'Success') });
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '1');
    // The step function must get the loaded record: with "Bikash Das" it gives 7, and without a
    // record it would give 0.
    await renderStep({ nextStep: (r) => (r?.Name === 'Bikash Das' ? 7 : 0), pageNo: null });
    await pressSave();

    expect(activeStepProvider.getState().value).toBe(7);
    expect(await storedPageNo()).toBe('1');
  });

  type Answer = (res: http.ServerResponse) => void;
  // Status 200 is not enough: the text must be exactly "Success", so a different case or a leading
  // space is a refusal. Transport failures show two notices, their own first and then the step's.
  it.each<[string, Answer, string[][]]>([
    ['a refusal', (res) => text(res, 200, 'Record is locked'), [['Error! Try again.']]],
    ['"Failed"', (res) => text(res, 200, 'Failed'), [['Error! Try again.']]],
    ['an empty answer', (res) => text(res, 200, ''), [['Error! Try again.']]],
    ['"success" in small letters', (res) => text(res, 200, 'success'), [['Error! Try again.']]],
    ['"Success" after a space', (res) => text(res, 200, ' Success'), [['Error! Try again.']]],
    [
      'a transport failure',
      (res) => json(res, 500, { message: 'db down' }),
      [['Internal server error', 'db down'], ['Error! Try again.']],
    ],
    [
      'a maintenance answer',
      (res) => json(res, 503, {}),
      [["Opps! We're under maintenance", 'Please try again later.'], ['Error! Try again.']],
    ],
  ])('%s: the notice, the busy flag cleared, the step, pageNo, the entry and the shown record kept', async (_c, answer, expected) => {
    backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => answer(res) });
    // The stored page starts at "2" while the request carries "3", so a write on failure would
    // show.
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '2');
    await renderStep();
    await pressSave();

    expect(outcome).toBe('notSaved');
    // A notice without a message has undefined in second place; dropping it lets one-part and
    // two-part notices be compared as plain lists.
    expect(notices.titles().map((t) => t.filter((x) => x !== undefined))).toEqual(expected);
    expect(loadingProvider.getState().value).toBe(false);
    expect(activeStepProvider.getState().value).toBe(2);
    expect(await storedPageNo()).toBe('2');
    expect(screen.getByTestId('name').props.value).toBe('RINA DAS');
    // Nothing was saved, so the record is not read again.
    expect(screen.getByText('Bikash Das')).toBeTruthy();
    expect(recordReads()).toHaveLength(1);
  });

  it('sends every press, also of equal entries; each refusal or failure is told once and keeps the record', async () => {
    let puts = 0;
    // The first two updates are refused and the third gets a 503, so three presses give four
    // notices: one, one, then two.
    backend.answer({
      'PUT UpdateMWRegistration': (_req, res) => (++puts === 3 ? json(res, 503, {}) : text(res, 200, 'Failed')),
    });
    await renderStep();
    const outcomes: (StepSaveOutcome | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      outcome = undefined;
      await pressSave();
      outcomes.push(outcome);
    }

    expect(outcomes).toEqual(['notSaved', 'notSaved', 'notSaved']);
    const body = JSON.stringify(buildRegistrationUpdateBody(aRegistration({ Name: 'Bikash Das' }), 'full', { Name: 'RINA DAS' }));
    // Three equal bodies show that a failed save changes neither the entry nor the record the next
    // body is built from, and that equal entries are not skipped.
    expect(updates().map((r) => r.body)).toEqual([body, body, body]);
    expect(notices.titles().map((t) => t.filter((x) => x !== undefined))).toEqual([
      ['Error! Try again.'],
      ['Error! Try again.'],
      ["Opps! We're under maintenance", 'Please try again later.'],
      ['Error! Try again.'],
    ]);
    expect(screen.getByText('Bikash Das')).toBeTruthy();
    expect(recordReads()).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['a maintenance answer', (res) => json(res, 503, { message: 'down' })],
    ['a server fault', (res) => json(res, 500, { message: 'db down' })],
    ['a dropped connection', (res) => void res.socket?.destroy()],
    ['an answer of the wrong types', (res) => json(res, 200, aRegistrationJson({ wardidno: '12' }))],
  ])('after %s on the record load nothing is sent; once a reload answers the save goes out', async (_c, failure) => {
    backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => failure(res),
      'PUT UpdateMWRegistration': (_req, res) => text(res, 200, 'Success'),
    });
    await renderStep();
    // Empties the list in place to drop the notices of the failed load, so the check below sees
    // those of the save alone.
    notices.notices.length = 0;
    await pressSave();

    expect(outcome).toBe('notSaved');
    // Without a loaded record the body could only be built from fallbacks, so the save must stop
    // before sending.
    expect(updates()).toEqual([]);
    expect(notices.titles()).toEqual([['Error! Try again.', undefined]]);
    expect(activeStepProvider.getState().value).toBe(2);
    expect(loadingProvider.getState().value).toBe(false);

    backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ Name: 'Bikash Das' })) });
    await act(async () => {
      await client.refetchQueries({ queryKey: getMWRegistrationByIdProvider().queryKey });
      await new Promise((r) => setTimeout(r, 20));
    });
    outcome = undefined;
    await pressSave();
    expect(outcome).toBe('saved');
    expect(updates()).toHaveLength(1);
    // The record's IdNo next to the typed name shows that the body came from the reloaded record,
    // and that the entry outlived the refused save.
    expect(JSON.parse(updates()[0]!.body)).toMatchObject({ IdNo: aRegistration().IdNo, Name: 'RINA DAS' });
  });

  it('"Not Found" for a worker without a registration is no failure: the save starts one from the fallbacks', async () => {
    backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => json(res, 404, { message: 'There is no registration with PSId 1' }),
      'PUT UpdateMWRegistration': (_req, res) => text(res, 200, 'Success'),
    });
    await renderStep();
    await pressSave();

    expect(outcome).toBe('saved');
    // Here the missing record counts as an answer, not a failed load, so the body is built from
    // null plus the typed name.
    expect(updates()[0]!.body).toBe(JSON.stringify(buildRegistrationUpdateBody(null, 'full', { Name: 'RINA DAS' })));
    expect(activeStepProvider.getState().value).toBe(3);
  });

  it('a failed check sends nothing and shows the step own notice', async () => {
    const onInvalid = jest.fn();
    await renderStep({ validate: () => false, onInvalid, nextStep: 3, pageNo: '3' });
    await pressSave();

    // A failed check has its own outcome, distinct from "notSaved", and the step's callback runs
    // once.
    expect(outcome).toBe('invalid');
    expect(onInvalid).toHaveBeenCalledTimes(1);
    expect(updates()).toEqual([]);
    expect(loadingProvider.getState().value).toBe(false);
  });

  it('uses the step own busy flag when it has one', async () => {
    const seen: boolean[] = [];
    let value = false;
    // The setter stores the value and logs it in one go, and getState returns a new object with
    // the current value on each call. The log must be one true, then one false.
    const ownFlag = { getState: () => ({ value, set: (v: boolean) => seen.push((value = v)) }) };
    backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => text(res, 200, 'Success') });
    await renderStep({ nextStep: 3, pageNo: '3', busy: ownFlag });
    await pressSave();

    expect(seen).toEqual([true, false]);
  });

  it('a second press while the save is in flight sends nothing more', async () => {
    // The 150 ms delay keeps the first save open while the second press arrives.
    backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => void setTimeout(() => text(res, 200, 'Success'), 150) });
    await renderStep();
    // Pressed directly, because pressSave would wait until this save had finished.
    fireEvent.press(screen.getByTestId('save'));
    await pressSave();
    // This outcome belongs to the second press, which returns at once; the first save is still
    // waiting for its answer.
    expect(outcome).toBe('busy');
    await act(async () => {
      // Waits for the first save to reach step 3, so that its update and reload don't run on past
      // the end of the test.
      for (let i = 0; i < 200 && activeStepProvider.getState().value !== 3; i++) await new Promise((r) => setTimeout(r, 10));
    });

    expect(activeStepProvider.getState().value).toBe(3);
    expect(updates()).toHaveLength(1);
  });
});
