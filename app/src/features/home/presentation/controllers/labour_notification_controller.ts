import { mutationOptions, useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { errorText } from '../../../../core/network/api/result';
import {
  labourNotificationFrom,
  type LabourNotificationModel,
  type NotificationSources,
} from '../../domain/labour_notification_model';
import { labourNotificationRepositoryProvider } from '../../domain/labour_notification_repository';

/** Sends one list of notifications; each call sends once. Never rejects. */
export function submitLabourNotificationProvider(list: readonly LabourNotificationModel[]): Promise<string> {
  return labourNotificationRepositoryProvider.read().submitLabourNotification(list);
}

export const labourNotificationKeys = {
  all: ['labourNotification'] as const,
  submit: () => ['labourNotification', 'submit'] as const,
};

export const submitLabourNotificationMutation = mutationOptions({
  mutationKey: labourNotificationKeys.submit(),
  mutationFn: (list: readonly LabourNotificationModel[]) => submitLabourNotificationProvider(list),
});

export type EmergencyOutcome = { readonly kind: 'notified' } | { readonly kind: 'failed'; readonly text: string };

/** "Success" is the only answer that means the service has the notification. */
export function emergencyOutcome(answer: string): EmergencyOutcome {
  return answer === 'Success' ? { kind: 'notified' } : { kind: 'failed', text: answer };
}

/** Builds the worker's notification, sends it, and says how it went. Never rejects. */
export async function sendEmergencyNotification(
  sources: NotificationSources,
  submit: (list: readonly LabourNotificationModel[]) => Promise<string> = submitLabourNotificationProvider,
): Promise<EmergencyOutcome> {
  try {
    return emergencyOutcome(await submit([labourNotificationFrom(sources)]));
  } catch (e) {
    return { kind: 'failed', text: `Error: ${errorText(e)}` };
  }
}

export interface EmergencyHandlers {
  /** The service has it: the dashboard shows its "Your location notified" dialog. */
  onNotified: () => void;
  /** Anything else: the dashboard shows the text (it begins "Failed: " or "Error: ") at the bottom. */
  onFailed: (text: string) => void;
}

/**
 * The emergency button's tap. Every tap sends its own notification, even while one is on its way.
 *
 *   const { notify } = useEmergencyNotification({ onNotified: showAlert, onFailed: showSnack });
 *   <Pressable onPress={() => notify({ record, account, position })} />
 */
export function useEmergencyNotification(handlers: EmergencyHandlers) {
  const mutation = useMutation(submitLabourNotificationMutation);
  const { mutateAsync } = mutation;
  const { onNotified, onFailed } = handlers;

  const notify = useCallback(
    async (sources: NotificationSources): Promise<EmergencyOutcome> => {
      const outcome = await sendEmergencyNotification(sources, (list) => mutateAsync(list));
      if (outcome.kind === 'notified') onNotified();
      else onFailed(outcome.text);
      return outcome;
    },
    [mutateAsync, onNotified, onFailed],
  );

  return { notify, isSending: mutation.isPending };
}
