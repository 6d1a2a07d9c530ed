/*
 * Runs two picked files through the claim request and its multipart form, then checks what each
 * part carries. claimUploadForm builds its form from the global FormData, so a recording class
 * replaces that global before each test and the real one is put back afterwards.
 */
import type { PickedFile } from '../../../../core/shared/helpers/file_picker';
import { uploadClaimParams, type ClaimRequestModel } from '../claim_request_model';
import { claimUploadForm } from '../claim_upload';

/** Records what is appended, as React Native's FormData would send it. */
class RecordingFormData {
  readonly parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string) {
    this.parts.push([name, value, fileName]);
  }
}

const realFormData = global.FormData;
beforeEach(() => {
  global.FormData = RecordingFormData as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

/**
 * Has no webFile and a file: address, so uploadFileName takes the name from the path. The PDF type
 * given here must not reach the form.
 */
const onPhone = (uri: string, name: string): PickedFile => ({ name, size: 2048, mimeType: 'application/pdf', uri });

describe('the claim upload parts on the phone', () => {
  it('names each file after the last segment of its local path and sends it as plain bytes', () => {
    const request = { Claimtype: 1 } as ClaimRequestModel;
    const form = claimUploadForm(
      uploadClaimParams(
        request,
        new Map([
          ['SelfAttestedDeathCertificate', onPhone('file:///storage/emulated/0/Download/cert.pdf', 'Death certificate.pdf')],
          ['NomineeAadhar', onPhone('file:///data/cache/DocumentPicker/ab12/aadhaar%20card.png', 'aadhaar card.png')],
        ]),
      ),
    ) as unknown as RecordingFormData;

    expect(form.parts[0][0]).toBe('RequestJson');
    // The picker's "Death certificate.pdf" gives way to "cert.pdf" from the path. "%20" becomes a
    // space in the name but stays in the uri.
    expect(form.parts.slice(1).map(([name, value]) => [name, value])).toEqual([
      ['SelfAttestedDeathCertificate', { uri: 'file:///storage/emulated/0/Download/cert.pdf', name: 'cert.pdf', type: 'application/octet-stream' }],
      ['NomineeAadhar', { uri: 'file:///data/cache/DocumentPicker/ab12/aadhaar%20card.png', name: 'aadhaar card.png', type: 'application/octet-stream' }],
    ]);
  });
});
