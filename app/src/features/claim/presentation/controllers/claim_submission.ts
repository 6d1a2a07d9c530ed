import { errorToast, successToast } from '../../../../core/shared/widgets/toast';
import { loadingProvider, loginDataProvider } from '../../../../core/session/session';
import { errorText } from '../../../../core/network/api/result';
import type { ClaimDocument, UploadClaimParams } from '../../domain/claim_request_model';
import { ClaimUploadError } from '../../domain/claim_upload';
import type { ClaimUploadJob } from './claim_controller';

export const NOT_STORED_TEXT = 'Try again! Something went wrong.';

/**
 * The backend's reason for refusing an upload, with each document it names by key ("The file for
 * \"DoctorCertificate\" is ...") named by the title on its button instead.
 */
export function refusalText(reason: string, documents: readonly ClaimDocument[]): string {
  return documents.reduce((text, d) => text.split(`"${d.key}"`).join(`"${d.title}"`), reason);
}

/**
 * Sends one claim upload with the busy flag set. A stored claim ("Success") is told and `onStored`
 * runs; anything else, a failed upload included, says it was not stored, and a refusal also says
 * why, naming the document by its title from `documents` (a 401 has ended the session with its own
 * notices instead). The busy flag is cleared in every case.
 */
export async function submitClaimUpload(
  upload: (job: ClaimUploadJob) => Promise<string>,
  params: UploadClaimParams,
  onStored: () => void,
  onProgress?: (fraction: number | null) => void,
  documents: readonly ClaimDocument[] = [],
): Promise<void> {
  loadingProvider.getState().set(true);
  try {
    const answer = await upload({ params, onProgress });
    if (answer === 'Success') {
      // `onStored` sends the worker on; the notice goes along.
      successToast('Done', 'Successfully Claim request submitted.', { travels: true });
      onStored();
    } else {
      errorToast(NOT_STORED_TEXT);
    }
  } catch (e) {
    console.log(`Claim upload failed: ${errorText(e)}`);
    if (!(e instanceof ClaimUploadError)) errorToast(NOT_STORED_TEXT);
    else if (!e.sessionEnded) errorToast(NOT_STORED_TEXT, e.refusal ? refusalText(e.refusal.reason, documents) : undefined);
  } finally {
    loadingProvider.getState().set(false);
  }
}

/** The signed-in account's user name, which the dashboard loads the account row by. */
export const signedInUserName = (): string | undefined => loginDataProvider.getState().value?.UserName ?? undefined;
