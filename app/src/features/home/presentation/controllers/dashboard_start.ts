import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { determinePosition } from '../../../../core/shared/helpers/determine_position';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import type { NotificationPosition } from '../../domain/labour_notification_model';
import { errorText } from '../../../../core/network/api/result';
import { currentPsId } from '../../../../core/session/session';
import { getMWRegistrationByIdProvider } from './dashboard_controller';
import { activeStepProvider, stepFromPageNo } from './wizard_state';


/**
 * The wizard step to resume at when nothing is stored: the one sign-in chooses by the record
 * (bank details for a provisional registration, else the first step).
 */
export function resumeStepFor(record: Pick<GetMWRegistrationsByIdModel, 'ApprovalStatus'> | null | undefined): number {
  return record?.ApprovalStatus === 'Provisional' ? 6 : 0;
}

/**
 * After a restored session (a reload): the wizard step from "pageNo", else the one sign-in would
 * choose for the worker's record. Failures leave the step as it is (the record's own screen tells them).
 */
export async function restoreWizardStep(queryClient: QueryClient): Promise<void> {
  try {
    const stored = await SecureLocalStorage.instance.readData(PAGE_NO_KEY);
    if (stored !== null && stored !== '') {
      activeStepProvider.getState().set(stepFromPageNo(stored));
      return;
    }
    const record = await queryClient.fetchQuery(getMWRegistrationByIdProvider(currentPsId()));
    activeStepProvider.getState().set(resumeStepFor(record));
  } catch (e) {
    console.log(`Resume step not restored: ${errorText(e)}`);
  }
}

/**
 * Once per dashboard: the position, then the wizard's resume step "pageNo". Without a position the
 * sequence ends there, so the resume step is not read either.
 */
export async function runDashboardStart(onPosition: (p: NotificationPosition) => void): Promise<number | null | undefined> {
  try {
    const fix = await determinePosition();
    onPosition({ latitude: fix.latitude, longitude: fix.longitude });
  } catch (e) {
    console.log(`Position not obtained: ${errorText(e)}`);
    return undefined;
  }
  try {
    const stored = await SecureLocalStorage.instance.readData(PAGE_NO_KEY);
    return stored === null || stored === '' ? null : stepFromPageNo(stored);
  } catch (e) {
    console.log(`Resume step not read: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * Runs the start sequence once and sets the wizard step: the stored "pageNo" when there is one,
 * else, once the record has answered, the step sign-in would choose for it.
 */
export function useDashboardStart(record: GetMWRegistrationsByIdModel | null, recordSettled: boolean): NotificationPosition | null {
  const [position, setPosition] = useState<NotificationPosition | null>(null);
  // undefined: start not finished or ended early; null: finished, nothing stored.
  const [stored, setStored] = useState<number | null | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    void runDashboardStart((p) => mounted && setPosition(p)).then((step) => {
      if (!mounted) return;
      if (typeof step === 'number') activeStepProvider.getState().set(step);
      setStored(step);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (stored === null && recordSettled) activeStepProvider.getState().set(resumeStepFor(record));
  }, [stored, recordSettled, record]);

  return position;
}
