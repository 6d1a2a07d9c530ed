import { settings } from '../../../core/config/settings';
import { apiClientProvider } from '../../../core/network/api/api_client';
import { textForm } from '../../../core/network/api/api_service';
import { errorText } from '../../../core/network/api/result';
import { isTransportError } from '../../../core/network/api/transport_error';
import { appendPickedFile, lastSegment, type PickedFile } from '../../../core/shared/helpers/file_picker';
import { lazy } from '../../../core/shared/helpers/lazy';
import { documentRequest, REGISTRATION_DOCUMENTS, type RegistrationDocument } from './registration_documents';

export const SAVE_DOC_OPERATION = 'SaveDocToAnot';

/** A file the worker chose for one document of the table. */
export interface ChosenDocument {
  readonly doc: RegistrationDocument;
  readonly file: PickedFile;
}

/**
 * stored: the backend answered with a list. refused: it answered, but not with a list (the text of
 * its answer). failed: the request got no 2xx answer (the backend's message, or the failure's text).
 * The upload screen tells the worker itself, so nothing here shows a notice.
 */
export type UploadOutcome = { kind: 'stored' } | { kind: 'refused'; text: string } | { kind: 'failed'; text: string };

/** The name a file is sent under: the last segment of its name or path. */
export const uploadFileName = (file: PickedFile): string => lastSegment(file.name);

/** The "message" of an error answer, else its whole text. */
function answerText(data: unknown): string {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const m = (data as Record<string, unknown>).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return textForm(data);
}

/** The registration documents' upload: one multipart "SaveDocToAnot" through the main client. */
export class DocumentUploadRepository {
  /**
   * Sends the chosen files in table order with "ID" (the PSId) and "RequestsJson" (one object per
   * file part). With no file at all it still goes out, with "RequestsJson" "[]".
   */
  async saveDocToAnot(psId: string, chosen: readonly ChosenDocument[], onProgress?: (fraction: number | null) => void): Promise<UploadOutcome> {
    const inOrder = REGISTRATION_DOCUMENTS.flatMap((doc) => chosen.filter((c) => c.doc.code === doc.code));
    const form = new FormData();
    form.append('ID', psId);
    form.append('RequestsJson', JSON.stringify(inOrder.map((c) => documentRequest(c.doc, uploadFileName(c.file)))));
    for (const c of inOrder) appendPickedFile(form, c.doc.code, { ...c.file, name: uploadFileName(c.file) });
    try {
      // An absolute address, as this operation has always been called.
      const res = await apiClientProvider.read().post(`${settings.backendBaseUrl}${SAVE_DOC_OPERATION}`, form, {
        contentType: 'multipart/form-data',
        onUploadProgress: onProgress,
        // Counted from the last byte that moved: a slow link must not cut a good upload.
        idleTimeoutMs: settings.requestTimeoutMs,
      });
      return Array.isArray(res.data) ? { kind: 'stored' } : { kind: 'refused', text: textForm(res.data) };
    } catch (e) {
      console.log(`Document upload failed: ${errorText(e)}`);
      if (isTransportError(e)) return { kind: 'failed', text: e.response ? answerText(e.response.data) : e.message };
      return { kind: 'failed', text: errorText(e) };
    }
  }
}

export const documentUploadProvider = lazy(() => new DocumentUploadRepository());
