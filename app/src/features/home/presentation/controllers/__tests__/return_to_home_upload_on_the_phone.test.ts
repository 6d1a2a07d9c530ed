/*
 * Checks the multipart form that homeReturnForm builds from a map of picked files that carry a
 * local uri. The global FormData is swapped for a recorder before each test and put back after it,
 * so the appended parts can be read as name and value pairs. The expected order is the request
 * JSON first, then the files as the map holds them.
 */
import type { PickedFile } from '../../../../../core/shared/helpers/file_picker';
import { createRequestJson } from '../../../domain/request_json_model';
import { homeReturnForm } from '../return_to_home_controller';

/** Records what is appended, as React Native's FormData would send it. */
class RecordingFormData {
  readonly parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const realFormData = global.FormData;
beforeEach(() => {
  global.FormData = RecordingFormData as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

const onPhone = (uri: string, name: string): PickedFile => ({ name, size: 2048, mimeType: 'image/png', uri });

describe('the return-to-home upload on the phone', () => {
  it('names each file after the last segment of its local path and sends it as plain bytes, in the map\'s order', () => {
    const form = homeReturnForm(
      new Map([
        ['PHOTO', onPhone('file:///data/cache/DocumentPicker/ab12/me%20now.png', 'me now.png')],
        ['REGDDEED', onPhone('file:///storage/emulated/0/Download/deed.pdf', 'Deed of 2024.pdf')],
      ]),
      createRequestJson({ lat: 1, lng: 2 }),
    ) as unknown as RecordingFormData;

    expect(form.parts.map(([name]) => name)).toEqual(['RequestJson', 'PHOTO', 'REGDDEED']);
    // The uri decides the name, with its escapes decoded: "me%20now.png" becomes "me now.png", and
    // "Deed of 2024.pdf" goes out as "deed.pdf".
    expect(form.parts.slice(1).map(([, value]) => value)).toEqual([
      { uri: 'file:///data/cache/DocumentPicker/ab12/me%20now.png', name: 'me now.png', type: 'application/octet-stream' },
      { uri: 'file:///storage/emulated/0/Download/deed.pdf', name: 'deed.pdf', type: 'application/octet-stream' },
    ]);
  });
});
