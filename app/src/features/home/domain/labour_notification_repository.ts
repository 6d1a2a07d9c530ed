/*
 * Posts a batch of labour notifications and turns the outcome into one line of text. The models
 * are mapped to JSON, the answer's shape and `status` are checked, and whatever is thrown on the
 * way is caught and worded, so callers compare strings instead of handling errors.
 */
import { lazy } from '../../../core/shared/helpers/lazy';
import { notificationClientProvider } from '../../../core/network/api/api_client';
import type { HttpClient } from '../../../core/network/api/http_client';
import { errorText } from '../../../core/network/api/result';
import { isTransportError } from '../../../core/network/api/transport_error';
import { labourNotificationToJson, type LabourNotificationModel } from './labour_notification_model';

export const LABOUR_NOTIFICATION_INSERT = 'LabourNotification/Insert';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  // An absent status reads the same as a null one: the answer {} gives "Failed: null".
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

function failureText(e: unknown): string {
  return isTransportError(e) ? e.describe() : errorText(e);
}

/** Sends labour notifications; every outcome comes back as text, never as an exception. */
export class LabourNotificationRepository {
  constructor(private readonly client: () => HttpClient = () => notificationClientProvider.read()) {}

  /** "Success", "Failed: <status>" or "Error: <what went wrong>". */
  async submitLabourNotification(list: readonly LabourNotificationModel[]): Promise<string> {
    try {
      // The client is obtained inside the try, so a failure to get it is worded like a failed
      // request.
      const res = await this.client().post(LABOUR_NOTIFICATION_INSERT, list.map(labourNotificationToJson));
      const answer = res.data;
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
        return 'Error: The answer was not a JSON object.';
      }
      const status = (answer as Record<string, unknown>).status;
      // Both checks must pass: HTTP 201 with status "Success" still gives "Failed: Success".
      if (res.status === 200 && status === 'Success') return 'Success';
      return `Failed: ${asText(status)}`;
    } catch (e) {
      return `Error: ${failureText(e)}`;
    }
  }
}

export const labourNotificationRepositoryProvider = lazy(() => new LabourNotificationRepository());
