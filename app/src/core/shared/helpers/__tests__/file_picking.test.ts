/*
 * Checks how a document is chosen and handed to an upload, for the phone helper and for its
 * browser variant, which share the mocked Expo picker. A picked asset must pass the file type
 * check and have a known size before it comes back as a file; a refusal gives null and shows a
 * notice in the snack bar. The size limit is tested separately, because picking itself lets a file
 * through that is too large.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File as DeviceFile } from 'expo-file-system';

import { currentSnackBar, hideSnackBar } from '../../widgets/snack_bar';
import { appendPickedFile, isTooLarge, MAX_UPLOAD_BYTES, NOT_A_DOCUMENT, pickDocument, SIZE_UNKNOWN, sizeInKb } from '../file_picker';
import * as web from '../file_picker.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The phone's file class is imported as DeviceFile, because the browser tests below need the
// global File under its own name.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
const DeviceFileMock = jest.mocked(DeviceFile);

/**
 * Sets the picker's next answer: an asset gives a list of one, null stands for a cancelled dialog.
 * The asset is spread last, so a test can override the default lastModified.
 */
function picks(asset: Record<string, unknown> | null) {
  picker.mockResolvedValue(
    (asset ? { canceled: false, assets: [{ lastModified: 0, ...asset }] } : { canceled: true, assets: null }) as never,
  );
}

function deviceFileOf(file: { exists: boolean; size: number | null } | Error) {
  DeviceFileMock.mockImplementation((() => {
    if (file instanceof Error) throw file;
    return file;
  }) as never);
}

beforeEach(() => {
  picker.mockReset();
  DeviceFileMock.mockReset();
  // The snack bar outlives a single test, so a notice left by one case would spoil the check that
  // nothing is visible.
  hideSnackBar();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('choosing a document on the phone', () => {
  it('asks for one file of the four types, copied where the upload can read it later', async () => {
    picks(null);
    await expect(pickDocument()).resolves.toBeNull();
    expect(picker).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['scan.jpeg', 'image/jpeg'],
    ['card.Png', 'image/png'],
    ['form.PDF', 'application/pdf'],
  ])('accepts %s as %s with the size the platform gives', async (name, mimeType) => {
    // The platform's type is deliberately unhelpful here: the expected one can be reached only
    // through the extension, whatever its case.
    picks({ name, size: 2048, uri: `file:///cache/${name}`, mimeType: 'application/octet-stream' });
    await expect(pickDocument()).resolves.toEqual({ name, size: 2048, mimeType, uri: `file:///cache/${name}` });
    expect(DeviceFileMock).not.toHaveBeenCalled();
  });

  // The ending must match as a whole and be the last one: 'photo.jpg.exe' counts as exe, and
  // 'archive.pdfx' is not a pdf.
  it.each(['notes.txt', 'photo.jpg.exe', 'README', 'archive.pdfx'])('refuses %s with a red notice', async (name) => {
    picks({ name, size: 10, uri: `file:///cache/${name}` });
    await expect(pickDocument()).resolves.toBeNull();
    expect(currentSnackBar()).toMatchObject({ text: NOT_A_DOCUMENT, tone: 'error', visible: true });
  });

  it('does nothing for a file without a local path', async () => {
    picks({ name: 'photo.jpg', size: 10, uri: '' });
    await expect(pickDocument()).resolves.toBeNull();
    expect(currentSnackBar().visible).toBe(false);
  });

  it('measures a file whose size the platform does not report', async () => {
    deviceFileOf({ exists: true, size: 600 * 1024 });
    picks({ name: 'aadhar.pdf', size: undefined, uri: 'file:///cache/aadhar.pdf' });

    const file = await pickDocument();

    expect(DeviceFileMock).toHaveBeenCalledWith('file:///cache/aadhar.pdf');
    expect(file).toMatchObject({ size: 600 * 1024 });
    // At 600 KB the file is over the limit and is still returned, so the caller has to test
    // isTooLarge before uploading.
    expect(isTooLarge(file!)).toBe(true);
  });

  // A size that cannot be found out must end in a refusal, otherwise the file would escape the
  // size limit.
  it.each([
    ['is gone', { exists: false, size: null }],
    ['has no size', { exists: true, size: null }],
    ['cannot be read', new Error('permission denied')],
  ])('refuses a file of unknown size that %s, never letting it through unchecked', async (_case, device) => {
    deviceFileOf(device);
    picks({ name: 'photo.png', size: null, uri: 'file:///cache/photo.png' });

    await expect(pickDocument()).resolves.toBeNull();
    expect(currentSnackBar()).toMatchObject({ text: SIZE_UNKNOWN, tone: 'error' });
  });

  it('sends a chosen file as the {uri, name, type} part React Native uploads', () => {
    const form = { append: jest.fn() } as unknown as FormData;
    appendPickedFile(form, 'PHOTO', { name: 'me.jpg', size: 5, mimeType: 'image/jpeg', uri: 'file:///cache/me.jpg' });
    expect(form.append).toHaveBeenCalledWith('PHOTO', { uri: 'file:///cache/me.jpg', name: 'me.jpg', type: 'image/jpeg' });
  });
});

describe('choosing a document in the browser', () => {
  // The type is left empty, so the expected MIME type has to come from the name.
  const browserFile = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type: '' });

  it('keeps the browser file and takes its size from it', async () => {
    const chosen = browserFile('Passbook.PNG', 1500);
    // No size is given in the asset, so the 1500 expected below can come only from the browser
    // file.
    picks({ name: 'Passbook.PNG', uri: 'blob:http://x/1', file: chosen });

    const file = await web.pickDocument();

    expect(file).toEqual({ name: 'Passbook.PNG', size: 1500, mimeType: 'image/png', uri: 'blob:http://x/1', webFile: chosen });
    expect(picker).toHaveBeenCalledWith({
      type: ['.jpg', '.jpeg', '.png', '.pdf', 'image/jpeg', 'image/png', 'application/pdf'],
      multiple: false,
      base64: false,
    });
  });

  it('refuses another type chosen through "All files"', async () => {
    picks({ name: 'song.mp3', uri: 'blob:http://x/2', file: browserFile('song.mp3', 10) });
    await expect(web.pickDocument()).resolves.toBeNull();
    expect(currentSnackBar().text).toBe(NOT_A_DOCUMENT);
  });

  it('sends the file itself with its name, and refuses one that has no browser file', () => {
    const form = { append: jest.fn() } as unknown as FormData;
    const chosen = browserFile('a.pdf', 3);
    web.appendPickedFile(form, 'AADHAR', { name: 'a.pdf', size: 3, mimeType: 'application/pdf', uri: 'blob:x', webFile: chosen });
    expect(form.append).toHaveBeenCalledWith('AADHAR', chosen, 'a.pdf');

    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() =>
      web.appendPickedFile(form, 'AADHAR', { name: 'a.pdf', size: 3, mimeType: 'application/pdf', uri: 'file:///a.pdf' }),
    ).toThrow('"a.pdf" was not chosen in this browser');
  });
});

describe('the 500 KB rule', () => {
  // The limit is inclusive: a file of exactly MAX_UPLOAD_BYTES passes and one byte more is too
  // large.
  it.each([
    [500 * 1024 - 1, false],
    [MAX_UPLOAD_BYTES, false],
    [MAX_UPLOAD_BYTES + 1, true],
    [600 * 1024, true],
  ])('a file of %i bytes is too large: %s', (size, expected) => {
    expect(isTooLarge({ name: 'x.pdf', size, mimeType: 'application/pdf', uri: 'file:///x.pdf' })).toBe(expected);
  });

  // A KB is 1024 bytes here and one decimal is always shown: 1536 / 1024 gives '1.5', and zero
  // reads '0.0'.
  it.each([
    [0, '0.0'],
    [1536, '1.5'],
    [MAX_UPLOAD_BYTES, '500.0'],
  ])('%i bytes read as %s KB', (size, kb) => {
    expect(sizeInKb({ size })).toBe(kb);
  });
});
