import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { go } from '../../../../core/config/navigator_key';
import { settings } from '../../../../core/config/settings';
import { homeReturnClientProvider } from '../../../../core/network/api/api_client';
import { authTokenProvider } from '../../../../core/network/api/auth_token_provider';
import { ApiError } from '../../../../core/network/api/error_handler';
import type { HttpClient } from '../../../../core/network/api/http_client';
import { errorText } from '../../../../core/network/api/result';
import { valueHolder } from '../../../../core/network/api/session_values';
import { isTransportError, type TransportErrorKind } from '../../../../core/network/api/transport_error';
import { currentPsId } from '../../../../core/session/session';
import { determinePosition, LOCATION_DISABLED, LOCATION_PERMISSION_DENIED } from '../../../../core/shared/helpers/determine_position';
import { appendPickedFile, type PickedFile } from '../../../../core/shared/helpers/file_picker';
import { lazy } from '../../../../core/shared/helpers/lazy';
import { LocationNotAvailableError, LocationTimeoutError, type GeoPosition } from '../../../../core/shared/helpers/location_types';
import { useMounted } from '../../../../core/shared/helpers/mounted';
import { wholeNumber } from '../../../../core/shared/helpers/whole_number';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { FormDraft } from '../../../../core/storage/use_form_draft';
import { uploadFileName } from '../../../claim/domain/claim_upload';
import { signedInUserName } from '../../../claim/presentation/controllers/claim_submission';
import { useOneAtATime } from '../../../claim/presentation/widgets/claim_form_parts';
import type { Banks } from '../../domain/get_mw_registrations_by_id_model';
import { requestJsonToJson, type RequestJsonModel } from '../../domain/request_json_model';
import type { BusyFlag } from './step_save';

export const HOME_RETURN_PATH = 'CreateHomeReturnWithDocs/';
export const NOT_SENT_TEXT = 'Something went wrong.';

/**
 * A declaration the backend did not store. `sessionEnded`: it answered 401 and the worker is on the
 * way to sign-in. `reason`: the backend refused what was sent (a 4xx answer) and said why.
 */
export class HomeReturnError extends Error {
  constructor(
    message: string,
    readonly sessionEnded = false,
    readonly reason: string | null = null,
    /** How the request failed, when no 2xx answer came; the status of an error answer. */
    readonly transport: { readonly kind: TransportErrorKind; readonly status: number | null } | null = null,
  ) {
    super(message);
    this.name = 'HomeReturnError';
  }
}

/** What happened to a declaration that was not stored and what to do, in English and Bengali. */
export interface NotSentReason {
  readonly text: string;
  readonly bengali?: string;
}

export const NOT_SENT_REASONS = {
  unreachable: {
    text: 'The server could not be reached. Check your internet connection and try again.',
    bengali: 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  },
  noAnswer: {
    text: 'The server did not answer in time. Check your internet connection and try again.',
    bengali: 'সার্ভার সময়মতো উত্তর দেয়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  },
  uploadStalled: {
    text: 'The upload stopped moving. Check your internet connection and try again.',
    bengali: 'আপলোড থেমে গেছে। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  },
  serverFault: {
    text: 'The server could not store it just now. Please try again later.',
    bengali: 'সার্ভার এখন এটি জমা নিতে পারেনি। পরে আবার চেষ্টা করুন।',
  },
  locationOff: {
    text: "Location is turned off. Turn on Location in the phone's settings, then try again.",
    bengali: 'লোকেশন বন্ধ আছে। ফোনের সেটিংসে লোকেশন চালু করে আবার চেষ্টা করুন।',
  },
  locationRefused: {
    text: "Location permission was refused. Allow this app to use location in the phone's settings, then try again.",
    bengali: 'লোকেশনের অনুমতি দেওয়া হয়নি। ফোনের সেটিংসে এই অ্যাপকে লোকেশনের অনুমতি দিয়ে আবার চেষ্টা করুন।',
  },
  noPosition: {
    text: 'Your location could not be found. Move to an open place and try again.',
    bengali: 'আপনার অবস্থান পাওয়া যায়নি। খোলা জায়গায় গিয়ে আবার চেষ্টা করুন।',
  },
  notStored: {
    text: 'Nothing was stored. Please try again.',
    bengali: 'কিছুই জমা হয়নি। আবার চেষ্টা করুন।',
  },
} as const satisfies Record<string, NotSentReason>;

/** Why a declaration was not stored: the backend's own reason for a refusal, else what failed. */
export function notSentReason(e: unknown): NotSentReason {
  if (e instanceof HomeReturnError) {
    if (e.reason) return { text: e.reason };
    const t = e.transport;
    if (!t) return NOT_SENT_REASONS.notStored;
    if (t.kind === 'sendTimeout') return NOT_SENT_REASONS.uploadStalled;
    if (t.kind === 'receiveTimeout') return NOT_SENT_REASONS.noAnswer;
    if (t.kind === 'badResponse') return t.status !== null && t.status >= 500 ? NOT_SENT_REASONS.serverFault : NOT_SENT_REASONS.notStored;
    if (t.kind === 'cancel') return NOT_SENT_REASONS.notStored;
    return NOT_SENT_REASONS.unreachable;
  }
  if (e instanceof Error && e.message === LOCATION_DISABLED) return NOT_SENT_REASONS.locationOff;
  if (e instanceof Error && e.message === LOCATION_PERMISSION_DENIED) return NOT_SENT_REASONS.locationRefused;
  if (e instanceof LocationTimeoutError || e instanceof LocationNotAvailableError) return NOT_SENT_REASONS.noPosition;
  return NOT_SENT_REASONS.notStored;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const answerText = (body: unknown): string => (typeof body === 'string' ? body : (JSON.stringify(body) ?? ''));

/**
 * The multipart body: "RequestJson" first, then one part per document in the map's order, under
 * its key, named after the last segment of its path and sent as plain bytes.
 */
export function homeReturnForm(documents: ReadonlyMap<string, PickedFile>, request: RequestJsonModel): FormData {
  const form = new FormData();
  form.append('RequestJson', JSON.stringify(requestJsonToJson(request)));
  for (const [key, file] of documents) {
    const name = uploadFileName(file);
    const mimeType = 'application/octet-stream';
    // In a browser the part takes its type from the file itself.
    const webFile = file.webFile ? new File([file.webFile], name, { type: mimeType }) : undefined;
    appendPickedFile(form, key, { ...file, name, mimeType, ...(webFile ? { webFile } : {}) });
  }
  return form;
}

/** Sends return-to-home declarations with their documents. */
export class CreateHomeReturnService {
  constructor(private readonly client: HttpClient) {}

  /**
   * Posts one declaration for `psId` with `token`. Resolves with "Success" only when the answer
   * is 200 with a JSON object whose "message" is exactly "Success"; anything else fails with
   * `HomeReturnError` carrying the answer as text. A 401 ends the session as for every request.
   */
  async submitForm(
    documents: ReadonlyMap<string, PickedFile>,
    request: RequestJsonModel,
    psId: string,
    token: string,
    onProgress?: (fraction: number | null) => void,
  ): Promise<'Success'> {
    const url = `${settings.backendBaseUrl}${HOME_RETURN_PATH}${encodeURIComponent(psId)}`;
    let res;
    try {
      // The platform writes the multipart content type itself, with its boundary.
      res = await this.client.post(url, homeReturnForm(documents, request), {
        headers: token ? { Authorization: token } : {},
        onUploadProgress: onProgress,
        // Counted from the last byte that moved: a slow link must not cut a good upload.
        idleTimeoutMs: settings.requestTimeoutMs,
      });
    } catch (e) {
      if (!isTransportError(e)) throw e;
      const answer = e.response ? answerText(e.response.data) : e.message;
      if (e.response?.status === 401) {
        ApiError.fromTransportError(e);
        throw new HomeReturnError(answer, true);
      }
      const status = e.response?.status ?? 0;
      const said = isObject(e.response?.data) ? e.response.data.message : undefined;
      const reason = status >= 400 && status < 500 && typeof said === 'string' && said !== '' ? said : null;
      throw new HomeReturnError(answer, false, reason, { kind: e.kind, status: e.response?.status ?? null });
    }
    if (res.status === 200 && isObject(res.data) && res.data.message === 'Success') return 'Success';
    throw new HomeReturnError(answerText(res.data));
  }
}

/** The one declaration service of the process. */
export const createHomeReturnProvider = lazy(() => new CreateHomeReturnService(homeReturnClientProvider.read()));

/** True while a submission of the return-to-home update runs; kept for the process. */
export const isSubmittingProvider = valueHolder<boolean>(false);


/**
 * The registration's bank and branch as the request's whole numbers (absent ones as 0), or null
 * when either is present but not a whole number: such a declaration cannot be sent.
 */
export function registeredBankIds(banks: Banks | null | undefined): { bankId: number; branchId: number } | null {
  const read = (v: string | null | undefined) => (v == null || v.trim() === '' ? 0 : wholeNumber(v));
  const bankId = read(banks?.BankIdNo);
  const branchId = read(banks?.BranchIdNo);
  return bankId === null || branchId === null ? null : { bankId, branchId };
}

export interface HomeReturnSubmission {
  busy: BusyFlag;
  /** Builds the request for the position taken; may throw. */
  request: (position: GeoPosition) => RequestJsonModel;
  /** The picked documents by key, read when they are sent. */
  documents: () => ReadonlyMap<string, PickedFile>;
  /** After "Success", while the screen is still shown. */
  onStored: () => void;
  /** After "Success", shown or not: the form's draft goes. */
  onAcknowledged?: () => void;
  isActive: () => boolean;
  onProgress?: (fraction: number | null) => void;
  /** Not stored (a 401 aside): what happened and what to do. */
  onNotSent?: (reason: NotSentReason) => void;
  /** The current position; `determinePosition` by default. */
  locate?: () => Promise<GeoPosition>;
}

/**
 * One declaration with the busy flag set: the position, the PSId and token, the request, the
 * upload. "Something went wrong." for any failure, followed by what happened and what to do (the
 * backend's reason for a refusal; a 401 has told its own notices instead); the flag is cleared in
 * every outcome.
 */
export async function submitHomeReturn(s: HomeReturnSubmission): Promise<void> {
  s.busy.getState().set(true);
  try {
    const position = await (s.locate ?? (() => determinePosition()))();
    const psId = currentPsId();
    const token = (await authTokenProvider.read().getToken()) ?? '';
    const request = s.request(position);
    await createHomeReturnProvider.read().submitForm(s.documents(), request, psId, token, s.onProgress);
    s.busy.getState().set(false);
    s.onAcknowledged?.();
    if (s.isActive()) s.onStored();
  } catch (e) {
    console.log(`Return-to-home declaration not stored: ${errorText(e)}`);
    if (!(e instanceof HomeReturnError && e.sessionEnded)) {
      const reason = notSentReason(e);
      errorToast(NOT_SENT_TEXT, reason.text);
      if (s.isActive()) s.onNotSent?.(reason);
    }
  } finally {
    s.busy.getState().set(false);
  }
}

export interface HomeReturnSubmit {
  /**
   * Runs `check` (validation; false sends nothing), then the submission; a stored declaration
   * drops `draft`. A press while one runs, or while the busy flag is set, sends nothing.
   */
  submit(
    job: { check: () => boolean; draft?: Pick<FormDraft<unknown>, 'clear'> } & Pick<HomeReturnSubmission, 'request' | 'documents'>,
  ): Promise<void>;
  /** The share of the upload sent, null while unknown. */
  progress: number | null;
  /** Why the last press stored nothing; null after a new press. */
  notSent: NotSentReason | null;
  /** The success dialog is up. */
  stored: boolean;
  /** The dialog's "OK": to the dashboard of the signed-in account. */
  finish(): void;
}

/** "Submit Claim" of a return-to-home screen, with `busy` as its flag. */
export function useHomeReturnSubmit(busy: BusyFlag): HomeReturnSubmit {
  const navigation = useNavigation();
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();
  const [progress, setProgress] = useState<number | null>(null);
  const [notSent, setNotSent] = useState<NotSentReason | null>(null);
  const [stored, setStored] = useState(false);

  const submit: HomeReturnSubmit['submit'] = useCallback(
    ({ check, request, documents, draft }) =>
      oneAtATime(async () => {
        if (busy.getState().value || !check()) return;
        setProgress(null);
        setNotSent(null);
        await submitHomeReturn({
          busy,
          request,
          documents,
          onStored: () => setStored(true),
          onAcknowledged: () => void draft?.clear(),
          isActive: () => mounted.current,
          onProgress: (f) => mounted.current && setProgress(f),
          onNotSent: setNotSent,
        });
      }),
    [busy, mounted, oneAtATime],
  );

  const finish = useCallback(() => {
    setStored(false);
    go(navigation, '/dashboard', { mobileNo: signedInUserName(), userType: 1 });
  }, [navigation]);

  return { submit, progress, notSent, stored, finish };
}
