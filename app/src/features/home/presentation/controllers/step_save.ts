import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { loadFailure, setLoadFailure } from '../../../../core/network/api/load_failures';
import { apiServiceProvider } from '../../../../core/network/api/api_service';
import type { Failure } from '../../../../core/network/api/result';
import { attemptRequest, NetworkUnavailable, SaveRefused, WaitingSave, type WaitingSaveJob } from '../../../../core/network/waiting_save';
import { waitingStepSaveProvider } from '../../../../core/network/waiting_step_save';
import { currentPsId, loadingProvider, loginDataProvider } from '../../../../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import { errorToast, successToast } from '../../../../core/shared/widgets/toast';
import { draftStore, type DraftSchema } from '../../../../core/storage/draft_store';
import { registrationFromJson, type GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import {
  buildRegistrationUpdateBody,
  type UpdateBodyForm,
  type RegistrationUpdateBody,
  type UpdateBodyOverrides,
} from '../../domain/registration_update_body';
import { getMWRegistrationByIdProvider, sendMWRegistrationUpdate, type RegistrationUpdateAnswer } from './dashboard_controller';
import { stepRecordFailure } from './step_record';
import { activeStepProvider } from './wizard_state';

/** A busy flag: `loadingProvider` unless the step keeps its own. */
export interface BusyFlag {
  getState(): { value: boolean; set: (value: boolean) => void };
}

export interface StepSave {
  /** The step's checks (form validators and its own tests); false stops the save. */
  validate?: () => boolean;
  /** The step's own notice when a check fails. */
  onInvalid?: () => void;
  /** Which update body; 'full' unless the step says otherwise. */
  bodyForm?: UpdateBodyForm;
  /** The keys the step replaces, or a function of the record as last loaded. */
  overrides: UpdateBodyOverrides | ((record: GetMWRegistrationsByIdModel | null) => UpdateBodyOverrides);
  /** The new active step, or a function of the record as last loaded; null leaves the step as it is. */
  nextStep: number | ((record: GetMWRegistrationsByIdModel | null) => number) | null;
  /** The message of the "Success" notice; "Data saved" unless the step says otherwise. */
  successMessage?: string;
  /** The resume value written to "pageNo"; null writes nothing. */
  pageNo: string | null;
  busy?: BusyFlag;
  /** The step's draft: written at once when the save must wait, dropped once the save is acknowledged. */
  draft?: { flush(): void; clear(): Promise<void> };
  /** Runs once the save is acknowledged, also for a save sent by itself after a wait. */
  onSaved?: () => void;
  /**
   * The press's entries as plain data, for a form that keeps its presses (`useStepSave(formKey)`):
   * kept sealed beside the draft while the save waits, so it goes out after the app was closed.
   */
  entries?: unknown;
}

/**
 * 'busy': a save of this flag was still in flight, so the press was ignored. 'waiting': no network;
 * the save is kept and sent by itself when the connection returns.
 */
export type StepSaveOutcome = 'invalid' | 'saved' | 'notSaved' | 'busy' | 'waiting';

type Registration = GetMWRegistrationsByIdModel | null;

/**
 * The record loaded again for a save that waited. A load that finds no network is one more failed
 * try of the save; it leaves the screens' record (and their form) as it was, where a failed query
 * would swap the form for its failure view. A loaded record is handed to the watching screens.
 */
async function reloadRecord(queryClient: QueryClient): Promise<Registration> {
  const psId = currentPsId();
  if (psId === '0') return null;
  let record: Registration;
  try {
    record = await attemptRequest(async () => registrationFromJson(await apiServiceProvider.read().getMWRegistrationById(psId)));
  } catch (e) {
    // "No registration yet": the save starts one, as a press does.
    if (e instanceof SaveRefused && !stepRecordFailure(e.failure)) record = null;
    else throw e;
  }
  const { queryKey } = getMWRegistrationByIdProvider(psId);
  queryClient.setQueryData(queryKey, record);
  setLoadFailure(queryKey, null);
  return record;
}

function bodyOf(record: Registration, request: StepSave): RegistrationUpdateBody {
  const overrides = typeof request.overrides === 'function' ? request.overrides(record) : request.overrides;
  return buildRegistrationUpdateBody(record, request.bodyForm ?? 'full', overrides);
}

/** After "Success": the record of the watching screens again, the notice, the next step, the resume value. */
async function afterSave(request: StepSave, record: Registration, readAgain: Promise<void>): Promise<void> {
  void request.draft?.clear();
  // The next step builds on the saved values.
  await readAgain;
  // Still true on the screen a save may send the worker to (a view, the scheme list).
  successToast('Success', request.successMessage ?? 'Data saved', { travels: true });
  if (request.nextStep !== null) {
    activeStepProvider.getState().set(typeof request.nextStep === 'function' ? request.nextStep(record) : request.nextStep);
  }
  if (request.pageNo !== null) await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, request.pageNo);
  request.onSaved?.();
}

type StepSaveJob = WaitingSaveJob<StepSave, Registration, RegistrationUpdateBody, RegistrationUpdateAnswer>;
type StepWaitingSave = WaitingSave<StepSave, Registration, RegistrationUpdateBody, RegistrationUpdateAnswer>;

/** Where a form's waiting press is kept: beside its draft, in the same sealed store of the account. */
export const keptPressKey = (formKey: string) => `${formKey}.press`;

/** The form whose press is kept, for the account that pressed. */
interface KeptFor {
  account: string;
  formKey: string;
}

const idOf = (kept: KeptFor) => `${kept.account}\u0000${kept.formKey}`;

// Kept presses looked at in this process, by account and form: 'pending' from the moment the form
// laid one on until its press runs, so two mounts of one form send it once.
const resumeClaimed = new Map<string, 'pending' | 'done'>();

const dropKeptPress = (kept: KeptFor | undefined) => {
  if (kept) void draftStore.dropDraft(kept.account, keptPressKey(kept.formKey));
};

/** What a press sends: the body of the record and the entries, "Success" or a refusal. */
function stepSaveJob(queryClient: QueryClient, busy?: BusyFlag, kept?: KeptFor): StepSaveJob {
  return {
    // A press while online builds on the record as last loaded; a save that waited loads it again.
    current: () => queryClient.getQueryData(getMWRegistrationByIdProvider().queryKey),
    load: () => reloadRecord(queryClient),
    build: (record, request) => bodyOf(record, request),
    send: (body) => sendMWRegistrationUpdate(queryClient, body),
    accepted: (answer) => answer.text === 'Success',
    onSaved: (answer, record, request) => {
      dropKeptPress(kept);
      return afterSave(request, record, answer.readAgain);
    },
    onRefused: () => {
      // A refusal ends the wait; the entries stay on the form and in its draft.
      dropKeptPress(kept);
      errorToast('Error! Try again.');
    },
    busy,
  };
}

// The frame's waiting note: shown while any save waits, the step's own or a kept form's.
type Watched = Pick<StepWaitingSave, 'getPhase' | 'subscribe'>;
const waitingSaves = new Set<Watched>();
function showWaiting(save: Watched): () => void {
  const show = () => {
    if (save.getPhase() === 'waiting') waitingSaves.add(save);
    else waitingSaves.delete(save);
    waitingStepSaveProvider.setState({ waiting: waitingSaves.size > 0 });
  };
  show();
  const stop = save.subscribe(show);
  return () => {
    stop();
    waitingSaves.delete(save);
    waitingStepSaveProvider.setState({ waiting: waitingSaves.size > 0 });
  };
}

const signedInAccount = () => loginDataProvider.getState().value?.UserName?.trim() ?? '';

/**
 * The saves of forms that keep their presses, one per account and form for the whole process, so
 * a wait outlives its screen (a failure view, the worker going elsewhere) and every mount of the
 * form shares it: a kept press is sent once. Another account signing in stops them; their kept
 * presses stay for that account's next sign-in.
 */
const keptSaves = new Map<string, { save: StepWaitingSave; kept: KeptFor; stopShowing: () => void }>();
let followsAccount = false;
function keptSaveOf(queryClient: QueryClient, kept: KeptFor): StepWaitingSave {
  const id = idOf(kept);
  const found = keptSaves.get(id);
  if (found) return found.save;
  const save: StepWaitingSave = new WaitingSave(stepSaveJob(queryClient, undefined, kept));
  keptSaves.set(id, { save, kept, stopShowing: showWaiting(save) });
  if (!followsAccount) {
    followsAccount = true;
    loginDataProvider.subscribe(() => {
      const account = signedInAccount();
      for (const [key, entry] of keptSaves) {
        if (entry.kept.account === account) continue;
        entry.save.cancel();
        entry.stopShowing();
        keptSaves.delete(key);
      }
      // The next sign-in of an account takes up its kept presses again.
      for (const key of resumeClaimed.keys()) if (!key.startsWith(`${account}\u0000`) || account === '') resumeClaimed.delete(key);
    });
  }
  return save;
}

/** Ends every kept form's save in memory (tests start each case with none). */
export function forgetKeptSaves(): void {
  for (const entry of keptSaves.values()) {
    entry.save.cancel();
    entry.stopShowing();
  }
  keptSaves.clear();
  resumeClaimed.clear();
}

/**
 * The save of a press: sent at once while online; kept with the step's entries (the request)
 * while there is no network, then built from the record loaded again, never the press's record.
 * A step's own save ends with its screen (the draft keeps the entries); a kept form's save
 * (`formKey`) goes on, see `keptSaveOf`.
 */
function useWaitingStepSave(queryClient: QueryClient, formKey: string | undefined): { save: StepWaitingSave; kept?: KeptFor } {
  const account = loginDataProvider((s) => s.value?.UserName?.trim() ?? '');
  const keyed = formKey !== undefined && account !== '';
  const [own] = useState<StepWaitingSave>(() => new WaitingSave(stepSaveJob(queryClient)));
  useEffect(() => {
    if (keyed) return;
    const stop = showWaiting(own);
    return () => {
      stop();
      // Leaving the step drops the wait; its entries stay on the form (and in its draft).
      own.cancel();
    };
  }, [own, keyed]);
  if (!keyed) return { save: own };
  const kept = { account, formKey };
  return { save: keptSaveOf(queryClient, kept), kept };
}

/**
 * The one save routine of the registration (the wizard's steps, the bank and work-place updates):
 * check, set the busy flag, build the whole update body from the record as last loaded, send it
 * through `updateMWRegistrationProvider`, clear the flag, then move on only when the backend
 * answered exactly "Success". Entries are never touched: the page keeps them.
 * Without network the save waits (see `useWaitingStepSave`).
 */
export function useStepSave(formKey?: string) {
  const queryClient = useQueryClient();
  const { save: waiting, kept } = useWaitingStepSave(queryClient, formKey);
  const keptAccount = kept?.account;

  return useCallback(
    async (request: StepSave): Promise<StepSaveOutcome> => {
      const keptFor = keptAccount !== undefined && formKey !== undefined ? { account: keptAccount, formKey } : undefined;
      if (keptFor && resumeClaimed.get(idOf(keptFor)) === 'pending') return resumeKept(queryClient, waiting, keptFor, request);
      const busy = request.busy ?? loadingProvider;
      // A second tap while the first save runs sends nothing more.
      if (busy.getState().value || waiting.getPhase() === 'sending') return 'busy';
      if (request.validate && !request.validate()) {
        request.onInvalid?.();
        return 'invalid';
      }
      // Online, with nothing waiting: the press builds on the record the last load delivered.
      // Never loaded, or the last load failed (its null is not "no record"): a body of fallbacks
      // would overwrite the saved record with blanks. "No registration yet" is no failure.
      if (onlineManager.isOnline() && waiting.getPhase() === 'idle') {
        const { queryKey } = getMWRegistrationByIdProvider();
        const failure = stepRecordFailure(loadFailure(queryKey));
        if (queryClient.getQueryData(queryKey) === undefined || failure || queryClient.getQueryState(queryKey)?.status === 'error') {
          console.log('Step save refused: the registration record is not loaded');
          errorToast('Error! Try again.');
          return 'notSaved';
        }
      }
      waiting.use(stepSaveJob(queryClient, busy, keptFor));
      return stepOutcome(await waiting.submit(request), request, keptFor);
    },
    [queryClient, waiting, keptAccount, formKey],
  );
}

function stepOutcome(outcome: WaitingSaveOutcomeOf, request: StepSave, kept: KeptFor | undefined): StepSaveOutcome {
  if (outcome === 'waiting') {
    request.draft?.flush();
    // Kept beside the draft: a press the app was closed on still goes out.
    if (kept && request.entries !== undefined) void draftStore.saveDraft(kept.account, keptPressKey(kept.formKey), request.entries);
  }
  return outcome === 'saved' || outcome === 'waiting' || outcome === 'busy' ? outcome : 'notSaved';
}

type WaitingSaveOutcomeOf = Awaited<ReturnType<StepWaitingSave['submit']>>;

/** The press that takes up a kept one: checked as any press, then built over a freshly loaded record. */
async function resumeKept(queryClient: QueryClient, save: StepWaitingSave, kept: KeptFor, request: StepSave): Promise<StepSaveOutcome> {
  resumeClaimed.set(idOf(kept), 'done');
  if (request.validate && !request.validate()) {
    // Entries that no longer pass (a bank gone from the list) wait for the worker's own press.
    dropKeptPress(kept);
    request.onInvalid?.();
    return 'invalid';
  }
  save.use(stepSaveJob(queryClient, request.busy ?? loadingProvider, kept));
  return stepOutcome(await save.resume(request), request, kept);
}

/** The screen's record load, as the form's gate waits on it. */
export interface GatedRecord {
  readonly failure: Failure | null;
  readonly isError?: boolean;
  readonly retry: () => unknown;
}

/**
 * Before the form opens: while the account keeps a press of this form and the record cannot be
 * loaded (the app opened again with the backend still out of reach), the frame shows the waiting
 * note and the record is loaded again on the waiting schedule (network back, app in the
 * foreground, a growing pause). Once it loads, the form opens and `useKeptPress` sends the press.
 */
export function useKeptPressWaits(formKey: string, record: GatedRecord): void {
  const queryClient = useQueryClient();
  const account = loginDataProvider((s) => s.value?.UserName?.trim() ?? '');
  const failed = !!record.failure || !!record.isError;
  const retry = useRef(record.retry);
  useEffect(() => {
    retry.current = record.retry;
  });
  useEffect(() => {
    if (!failed || account === '') return;
    // A save of this form waiting in memory loads the record itself.
    const inMemory = keptSaves.get(idOf({ account, formKey }))?.save;
    if (inMemory && inMemory.getPhase() !== 'idle') return;
    let live = true;
    let stop: (() => void) | null = null;
    const loads = new WaitingSave<null, null, null, string>({
      load: async () => {
        await retry.current();
        const { queryKey } = getMWRegistrationByIdProvider();
        // Still not loaded: one more failed try, whatever the reason.
        if (loadFailure(queryKey) || queryClient.getQueryState(queryKey)?.status === 'error') throw new NetworkUnavailable();
        return null;
      },
      build: () => null,
      send: async () => 'Success',
      onSaved: () => undefined,
    });
    void draftStore.readDraft(account, keptPressKey(formKey)).then((kept) => {
      if (!live || kept === null) return;
      stop = showWaiting(loads);
      loads.retryLater(null);
    });
    return () => {
      live = false;
      loads.cancel();
      stop?.();
    };
  }, [failed, account, formKey, queryClient]);
}

export interface KeptPress<T> {
  /** The form's draft key; its press is kept under `keptPressKey(formKey)`. */
  formKey: string;
  schema: DraftSchema<T>;
  /** False until the form shows its entries (record loaded, draft read). */
  ready: boolean;
  /** Lays the kept press's entries on the form, as a restored draft is. */
  show: (entries: T) => void;
  /** The form's own press (`useStepSave(formKey)`); run once after the entries are on the form. */
  press: () => unknown;
}

/**
 * Takes up the press a form kept when the app was closed while its save waited: once the form is
 * ready, its entries go on the form and the form's press runs by itself (a fresh record, then the
 * body, then the request; without network it waits again). Once per account and form per process.
 */
export function useKeptPress<T>({ formKey, schema, ready, show, press }: KeptPress<T>): void {
  const account = loginDataProvider((s) => s.value?.UserName?.trim() ?? '');
  const latest = useRef({ show, press, schema });
  useEffect(() => {
    latest.current = { show, press, schema };
  });
  const [laidOn, setLaidOn] = useState(0);
  useEffect(() => {
    if (!ready || account === '') return;
    const id = idOf({ account, formKey });
    // A save of this form still in memory is the kept press itself.
    const inMemory = keptSaves.get(id)?.save;
    if (resumeClaimed.has(id) || (inMemory && inMemory.getPhase() !== 'idle')) return;
    resumeClaimed.set(id, 'done');
    let live = true;
    let read = false;
    void draftStore.readDraft(account, keptPressKey(formKey), latest.current.schema).then((entries) => {
      read = true;
      if (!live || entries === null) return;
      resumeClaimed.set(id, 'pending');
      latest.current.show(entries);
      setLaidOn((n) => n + 1);
    });
    return () => {
      live = false;
      // Closed before the kept press was read: the next opening reads it.
      if (!read) resumeClaimed.delete(id);
    };
  }, [ready, account, formKey]);
  useEffect(() => {
    // After the render that shows the kept entries, so the press reads them.
    if (laidOn > 0) void latest.current.press();
  }, [laidOn]);
}
