import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { loadFailure } from '../../../../core/network/api/load_failures';
import { apiServiceProvider } from '../../../../core/network/api/api_service';
import { attemptRequest, NetworkUnavailable, SaveRefused, WaitingSave, type WaitingSaveJob } from '../../../../core/network/waiting_save';
import { waitingStepSaveProvider } from '../../../../core/network/waiting_step_save';
import { currentPsId, loadingProvider } from '../../../../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import { errorToast, successToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import {
  buildRegistrationUpdateBody,
  type UpdateBodyForm,
  type RegistrationUpdateBody,
  type UpdateBodyOverrides,
} from '../../domain/registration_update_body';
import { getMWRegistrationByIdProvider, registrationKeys } from './dashboard_controller';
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
}

/**
 * 'busy': a save of this flag was still in flight, so the press was ignored. 'waiting': no network;
 * the save is kept and sent by itself when the connection returns.
 */
export type StepSaveOutcome = 'invalid' | 'saved' | 'notSaved' | 'busy' | 'waiting';

type Registration = GetMWRegistrationsByIdModel | null;

/** The record loaded again after a wait, the way every screen loads it. */
async function reloadRecord(queryClient: QueryClient): Promise<Registration> {
  const provider = getMWRegistrationByIdProvider(currentPsId());
  const record = await queryClient.fetchQuery({ ...provider, staleTime: 0 });
  const failure = stepRecordFailure(loadFailure(provider.queryKey));
  if (failure) throw onlineManager.isOnline() ? new SaveRefused(failure) : new NetworkUnavailable();
  return record ?? null;
}

function bodyOf(record: Registration, request: StepSave): RegistrationUpdateBody {
  const overrides = typeof request.overrides === 'function' ? request.overrides(record) : request.overrides;
  return buildRegistrationUpdateBody(record, request.bodyForm ?? 'full', overrides);
}

/** After "Success": the record of the watching screens again, the notice, the next step, the resume value. */
async function afterSave(queryClient: QueryClient, request: StepSave, record: Registration): Promise<void> {
  void request.draft?.clear();
  await queryClient.invalidateQueries({ queryKey: registrationKeys.all });
  // Still true on the screen a save may send the worker to (a view, the scheme list).
  successToast('Success', request.successMessage ?? 'Data saved', { travels: true });
  if (request.nextStep !== null) {
    activeStepProvider.getState().set(typeof request.nextStep === 'function' ? request.nextStep(record) : request.nextStep);
  }
  if (request.pageNo !== null) await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, request.pageNo);
  request.onSaved?.();
}

type StepSaveJob = WaitingSaveJob<StepSave, Registration, RegistrationUpdateBody, string>;

/** What a press sends: the body of the record and the entries, "Success" or a refusal. */
function stepSaveJob(queryClient: QueryClient, busy?: BusyFlag): StepSaveJob {
  return {
    // A press while online builds on the record as last loaded; a save that waited loads it again.
    current: () => queryClient.getQueryData(getMWRegistrationByIdProvider().queryKey),
    load: () => reloadRecord(queryClient),
    build: (record, request) => bodyOf(record, request),
    send: (body) => attemptRequest(() => apiServiceProvider.read().updateMWRegistration(body)),
    onSaved: (_answer, record, request) => afterSave(queryClient, request, record),
    onRefused: () => errorToast('Error! Try again.'),
    busy,
  };
}

/**
 * The save of a press: sent at once while online; kept with the step's entries (the request)
 * while there is no network, then built from the record loaded again, never the press's record.
 */
function useWaitingStepSave(queryClient: QueryClient) {
  const [save] = useState(() => new WaitingSave(stepSaveJob(queryClient)));
  useEffect(() => {
    const show = () => waitingStepSaveProvider.setState({ waiting: save.getPhase() === 'waiting' });
    const stop = save.subscribe(show);
    return () => {
      stop();
      // Leaving the step drops the wait; its entries stay on the form (and in its draft).
      save.cancel();
      waitingStepSaveProvider.setState({ waiting: false });
    };
  }, [save]);
  return save;
}

/**
 * The one save routine of the wizard's data-entry steps: check, set the busy flag, build the
 * whole update body from the record as last loaded, send it, clear the flag, then move on only
 * when the backend answered exactly "Success". Entries are never touched: the page keeps them.
 * Without network the save waits (see `useWaitingStepSave`).
 */
export function useStepSave() {
  const queryClient = useQueryClient();
  const waiting = useWaitingStepSave(queryClient);

  return useCallback(
    async (request: StepSave): Promise<StepSaveOutcome> => {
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
      waiting.use(stepSaveJob(queryClient, busy));
      const outcome = await waiting.submit(request);
      if (outcome === 'waiting') request.draft?.flush();
      return outcome === 'saved' || outcome === 'waiting' || outcome === 'busy' ? outcome : 'notSaved';
    },
    [queryClient, waiting],
  );
}
