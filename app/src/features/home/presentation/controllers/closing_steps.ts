import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiServiceProvider } from '../../../../core/network/api/api_service';
import { errorText } from '../../../../core/network/api/result';
import { mwinNoProvider } from '../../../../core/network/api/session_values';
import { currentPsId } from '../../../../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import { successToast } from '../../../../core/shared/widgets/toast';
import { documentUploadProvider, type ChosenDocument, type UploadOutcome } from '../../domain/document_upload_repository';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { registrationKeys } from './dashboard_controller';
import { activeStepProvider } from './wizard_state';

// The wizard's closing steps move to fixed steps, never by one from wherever they stand, so a
// repeated press cannot skip a step or go below the first.
export const STEP_DECLARATION = 4;
export const STEP_PREVIEW = 5;
export const STEP_BANK = 6;
export const STEP_UPLOAD = 8;
export const STEP_FINAL_PREVIEW = 9;

/** The three path values of "GenerateMWIN": district, ward and GP, "0" for each one missing. */
export function mwinPlace(record: GetMWRegistrationsByIdModel | null): [string, string, string] {
  return [record?.DistrictIdNo || '0', String(record?.wardidno ?? 0), String(record?.gpidno ?? 0)];
}

/**
 * Has the backend issue the registration number for the record's place. The number, or null when
 * the request failed or the answer was empty (an empty answer is no number to save).
 */
export async function generateRegistrationNumber(record: GetMWRegistrationsByIdModel | null): Promise<string | null> {
  try {
    await apiServiceProvider.read().generateMWIN(...mwinPlace(record));
  } catch (e) {
    console.log(`MWIN generation failed: ${errorText(e)}`);
    return null;
  }
  const number = mwinNoProvider.getState().value ?? '';
  return number.trim() === '' ? null : number;
}

/** Reloads the record everywhere, watched or not, and waits for the watched ones to have it. */
export function reloadRecord(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: registrationKeys.all, refetchType: 'all' });
}

/**
 * Uploads the chosen documents of the signed-in worker. When the backend stored them, the record
 * is reloaded first (also when the screen has been closed meanwhile, so no screen keeps the
 * pre-upload paths), then, if the screen is still open, the wizard moves to the final preview.
 */
export function useDocumentUpload() {
  const queryClient = useQueryClient();
  return useCallback(
    async (
      chosen: readonly ChosenDocument[],
      { onProgress, isOpen }: { onProgress?: (fraction: number | null) => void; isOpen: () => boolean },
    ): Promise<UploadOutcome> => {
      const outcome = await documentUploadProvider.read().saveDocToAnot(currentPsId(), chosen, onProgress);
      if (outcome.kind !== 'stored') return outcome;
      if (isOpen()) successToast('Done', 'Successfully uploaded');
      await reloadRecord(queryClient);
      if (isOpen()) {
        activeStepProvider.getState().set(STEP_FINAL_PREVIEW);
        await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, String(STEP_FINAL_PREVIEW));
      }
      return outcome;
    },
    [queryClient],
  );
}
