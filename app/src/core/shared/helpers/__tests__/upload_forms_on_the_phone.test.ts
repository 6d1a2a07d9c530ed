/*
 * Checks the multipart forms that the claim and return-to-home uploads build from files picked on
 * the phone. A recorder stands in for the global FormData during each test, so the builders'
 * append calls can be read back in order. Both cases get the same two files under their own keys
 * and must give the same file parts after "RequestJson".
 */
import { uploadClaimParams, type ClaimRequestModel } from '../../../../features/claim/domain/claim_request_model';
import { claimUploadForm } from '../../../../features/claim/domain/claim_upload';
import { createRequestJson } from '../../../../features/home/domain/request_json_model';
import { homeReturnForm } from '../../../../features/home/presentation/controllers/return_to_home_controller';
import type { PickedFile } from '../file_picker';

/** Records what is appended, as React Native's FormData would send it. */
class RecordingFormData {
  /**
   * An array of pairs, not a map, so that order and repeated names stay visible.
   */
  readonly parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * Read at load, before a hook replaces the global, so it can be put back.
 */
const realFormData = global.FormData;
beforeEach(() => {
  global.FormData = RecordingFormData as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

/**
 * Even the pdf claims image/png, so the expected octet-stream type cannot come from `mimeType`.
 */
const onPhone = (uri: string, name: string): PickedFile => ({ name, size: 2048, mimeType: 'image/png', uri });
const FIRST = 'file:///data/cache/DocumentPicker/ab12/me%20now.png';
/**
 * Picked as "Deed of 2024.pdf" but expected as "deed.pdf", which proves the name comes from the
 * address.
 */
const SECOND = 'file:///storage/emulated/0/Download/deed.pdf';
/** The files each form is given, in this order, under these keys. */
const picked = (first: string, second: string) =>
  new Map([
    [first, onPhone(FIRST, 'me now.png')],
    [second, onPhone(SECOND, 'Deed of 2024.pdf')],
  ]);

describe('an upload form built on the phone', () => {
  it.each([
    [
      'the claim upload',
      ['SelfAttestedDeathCertificate', 'NomineeAadhar'],
      (keys: string[]) => claimUploadForm(uploadClaimParams({ Claimtype: 1 } as ClaimRequestModel, picked(keys[0], keys[1]))),
    ],
    ['the return-to-home upload', ['PHOTO', 'REGDDEED'], (keys: string[]) => homeReturnForm(picked(keys[0], keys[1]), createRequestJson({ lat: 1, lng: 2 }))],
  ])('%s names each file after the last segment of its local path and sends it as plain bytes, "RequestJson" first', (_form, keys, build) => {
    const form = build(keys) as unknown as RecordingFormData;

    expect(form.parts.map(([name]) => name)).toEqual(['RequestJson', ...keys]);
    expect(form.parts.slice(1).map(([, value]) => value)).toEqual([
      { uri: FIRST, name: 'me now.png', type: 'application/octet-stream' },
      { uri: SECOND, name: 'deed.pdf', type: 'application/octet-stream' },
    ]);
  });
});
