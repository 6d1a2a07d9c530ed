import { settings } from '../../../core/config/settings';
import { claimClientProvider, singleUseClient } from '../../../core/network/api/api_client';
import { textForm } from '../../../core/network/api/api_service';
import { authTokenProvider } from '../../../core/network/api/auth_token_provider';
import { ApiError } from '../../../core/network/api/error_handler';
import { isTransportError } from '../../../core/network/api/transport_error';
import { appendPickedFile, nameFromAddress, type PickedFile } from '../../../core/shared/helpers/file_picker';
import { errorText } from '../../../core/network/api/result';
import { errorToast, successToast } from '../../../core/shared/widgets/toast';
import { claimRequestToJson, type UploadClaimParams } from './claim_request_model';

export const CLAIM_UPLOAD_PATH = 'CreateNomineeClaimByMobile';
export const CLAIM_MESSAGE_PATH = 'GetMessageForGeneratingClaimSubmissionInVelantika';

/**
 * An upload that stored nothing. `sessionEnded`: the answer was 401 and the worker is on the way to
 * sign-in. `refusal`: the backend refused what was sent (a 4xx answer) and said why.
 */
export class ClaimUploadError extends Error {
  constructor(
    message: string,
    readonly sessionEnded = false,
    readonly refusal: { readonly status: number; readonly reason: string } | null = null,
  ) {
    super(refusal ? `${message}: ${refusal.status} ${refusal.reason}` : message);
    this.name = 'ClaimUploadError';
  }
}

/** The "message" of a refusal's body, when it has one. */
function refusalOf(e: unknown): ClaimUploadError['refusal'] {
  if (!isTransportError(e) || !e.response) return null;
  const { status, data } = e.response;
  if (status < 400 || status >= 500) return null;
  const reason = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).message : undefined;
  return typeof reason === 'string' && reason !== '' ? { status, reason } : null;
}

/** A 401 ends the session as for every backend request: notices, token deleted, back to "/login". */
function endSessionOn401(e: unknown): boolean {
  if (!isTransportError(e) || e.response?.status !== 401) return false;
  ApiError.fromTransportError(e);
  return true;
}

/** The file name a part travels with: the last segment of the local path; in a browser, the file's own name. */
export function uploadFileName(file: PickedFile): string {
  if (file.webFile || /^(blob|data):/i.test(file.uri)) return file.name;
  return nameFromAddress(file.uri) || file.name;
}

/** The multipart body: "RequestJson" first, then one part per file in the map's order, as plain bytes. */
export function claimUploadForm(params: UploadClaimParams): FormData {
  const form = new FormData();
  form.append('RequestJson', JSON.stringify(claimRequestToJson(params.request)));
  for (const [key, file] of params.files) {
    appendPickedFile(form, key, { ...file, name: uploadFileName(file), mimeType: 'application/octet-stream' });
  }
  return form;
}

async function authorization(): Promise<Record<string, string>> {
  const token = await authTokenProvider.read().getToken();
  return token ? { Authorization: token } : {};
}

/**
 * Sends one death or disability claim with its documents and resolves with the answer's
 * "message" ("Success" when it has none). Only exactly "Success" means stored. Fails with
 * `ClaimUploadError` on any status but 200 and on an answer that is not a JSON object.
 */
export async function uploadClaim(params: UploadClaimParams, onProgress?: (fraction: number | null) => void): Promise<string> {
  const client = await claimClientProvider.read();
  let res;
  try {
    res = await client.post(CLAIM_UPLOAD_PATH, claimUploadForm(params), {
      headers: await authorization(),
      onUploadProgress: onProgress,
      // Counted from the last byte that moved: a slow link must not cut a good upload.
      idleTimeoutMs: settings.requestTimeoutMs,
    });
  } catch (e) {
    if (endSessionOn401(e)) throw new ClaimUploadError('Failed to upload', true);
    throw isTransportError(e) ? new ClaimUploadError('Failed to upload', false, refusalOf(e)) : e;
  }
  if (res.status !== 200) throw new ClaimUploadError('Failed to upload');
  const body = res.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ClaimUploadError('The upload was not answered with a stored claim');
  }
  const message = (body as Record<string, unknown>).message;
  return message === undefined || message === null ? 'Success' : textForm(message);
}

/**
 * The path of the submission message: the claim number with every "/" written as a bare "%"
 * (CL/2024/15 travels as CL%2024%15, which the backend reads back as the claim number). The parts
 * between the "/"s are percent-encoded, so nothing else in the number can break the path.
 */
export function claimMessageUrl(mobileNo: string, claimNo: string): string {
  const claimSegment = claimNo.split('/').map(encodeURIComponent).join('%');
  return `${settings.backendBaseUrl}${CLAIM_MESSAGE_PATH}/${encodeURIComponent(mobileNo)}/${claimSegment}`;
}

/**
 * Has the backend text its submission message for a stored scheme claim. Its outcome is told as a
 * notice; any failure only reaches the console, the claim stays applied.
 */
export async function sendClaimSubmissionMessage(mobileNo: string, claimNo: string | null, isActive: () => boolean = () => true): Promise<void> {
  try {
    if (!claimNo) throw new Error('No claim number in the answer');
    const client = await singleUseClient();
    const res = await client.get(claimMessageUrl(mobileNo, claimNo));
    if (!isActive()) return;
    if (res.status === 200) successToast('Application Submitted', textForm(res.data));
    else errorToast(`Failed: ${res.status}`);
  } catch (e) {
    endSessionOn401(e);
    console.log(`2nd API Error: ${errorText(e)}`);
  }
}
