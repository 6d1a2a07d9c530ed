import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { loadFailure } from '../../../../core/network/api/load_failures';
import { errorText } from '../../../../core/network/api/result';
import { loadingProvider } from '../../../../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import { errorToast, successToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import {
  buildRegistrationUpdateBody,
  type UpdateBodyForm,
  type UpdateBodyOverrides,
} from '../../domain/registration_update_body';
import { getMWRegistrationByIdProvider, useUpdateMWRegistration } from './dashboard_controller';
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
}

/** 'busy': a save of this flag was still in flight, so the press was ignored. */
export type StepSaveOutcome = 'invalid' | 'saved' | 'notSaved' | 'busy';

/**
 * The one save routine of the wizard's data-entry steps: check, set the busy flag, build the
 * whole update body from the record as last loaded, send it, clear the flag, then move on only
 * when the backend answered exactly "Success". Entries are never touched: the page keeps them.
 */
export function useStepSave() {
  const queryClient = useQueryClient();
  const { mutateAsync: updateRegistration } = useUpdateMWRegistration();

  return useCallback(
    async (request: StepSave): Promise<StepSaveOutcome> => {
      const busy = request.busy ?? loadingProvider;
      // A second tap while the first save runs sends nothing more.
      if (busy.getState().value) return 'busy';
      if (request.validate && !request.validate()) {
        request.onInvalid?.();
        return 'invalid';
      }
      // Read at press time: the record the last load (or reload after a save) delivered.
      const { queryKey } = getMWRegistrationByIdProvider();
      const record = queryClient.getQueryData(queryKey);
      // Never loaded, or the last load failed (its null is not "no record"): a body of fallbacks
      // would overwrite the saved record with blanks. "No registration yet" is no failure.
      const failure = stepRecordFailure(loadFailure(queryKey));
      if (record === undefined || failure || queryClient.getQueryState(queryKey)?.status === 'error') {
        console.log('Step save refused: the registration record is not loaded');
        errorToast('Error! Try again.');
        return 'notSaved';
      }
      busy.getState().set(true);
      let answer: string | null = null;
      try {
        const overrides = typeof request.overrides === 'function' ? request.overrides(record) : request.overrides;
        const body = buildRegistrationUpdateBody(record, request.bodyForm ?? 'full', overrides);
        answer = await updateRegistration(body);
      } catch (e) {
        console.log(`Step save failed: ${errorText(e)}`);
      } finally {
        busy.getState().set(false);
      }
      if (answer !== 'Success') {
        errorToast('Error! Try again.');
        return 'notSaved';
      }
      // Still true on the screen a save may send the worker to (a view, the scheme list).
      successToast('Success', request.successMessage ?? 'Data saved', { travels: true });
      if (request.nextStep !== null) {
        activeStepProvider.getState().set(typeof request.nextStep === 'function' ? request.nextStep(record) : request.nextStep);
      }
      if (request.pageNo !== null) await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, request.pageNo);
      return 'saved';
    },
    [queryClient, updateRegistration],
  );
}
