/*
 * Checks how a picked file gets its name when the platform supplies only an address. The name is
 * read from the address, and acceptance then rests on that name's extension, which also decides
 * the MIME type. A refusal resolves to null and leaves its message in the snack bar, whose state
 * the tests share.
 */
import { currentSnackBar, hideSnackBar } from '../../widgets/snack_bar';
import { acceptAsset, nameFromAddress, NOT_A_DOCUMENT } from '../picked_file';

describe("a chosen file's name read from its address", () => {
  it.each([
    ['content://com.android.providers.downloads.documents/files/a.pdf?x=1', 'a.pdf'],
    ['content://media/external/docs/scan.jpg?x=1&y=2#page=2', 'scan.jpg'],
    ['content://media/external/docs/photo.png#top', 'photo.png'],
    ['content://com.android.externalstorage.documents/document/primary%3ADownload%2Fbank%20passbook.pdf', 'bank passbook.pdf'],
    ['file:///data/user/0/cache/DocumentPicker/My%20Scan.jpeg', 'My Scan.jpeg'],
    ['file:///cache/a%23b.pdf?v=3', 'a#b.pdf'],
    ['file:///cache/%E0%A6%95.png', 'ক.png'],
    ['file:///cache/100%.pdf', '100%.pdf'],
    ['file:///cache/deed.pdf', 'deed.pdf'],
    ['deed.pdf', 'deed.pdf'],
  ])('%s is "%s"', (address, name) => {
    // The query and fragment go before decoding, so "a%23b.pdf?v=3" gives "a#b.pdf". An encoded
    // slash still separates folders, and a malformed escape as in "100%.pdf" stays as written.
    expect(nameFromAddress(address)).toBe(name);
  });
});

describe('a chosen file the platform gives no name for', () => {
  // The snack bar outlives a test, so a message left showing would break the check that accepting
  // shows none.
  beforeEach(() => hideSnackBar());
  const measure = async () => 2048;

  it.each([
    ['content://com.android.providers.media.documents/document/a.pdf?x=1', 'a.pdf', 'application/pdf'],
    ['content://com.android.externalstorage.documents/document/primary%3ADCIM%2FAadhaar%20card.JPG#x', 'Aadhaar card.JPG', 'image/jpeg'],
  ])('from %s is kept as "%s" and accepted', async (uri, name, mimeType) => {
    await expect(acceptAsset({ uri, size: 2048 }, measure)).resolves.toEqual({ name, size: 2048, mimeType, uri });
    expect(currentSnackBar().visible).toBe(false);
  });

  // The last path segment here is "42"; the "a.pdf" in the query does not count as a name.
  it('is still refused when its address names no document type', async () => {
    await expect(acceptAsset({ uri: 'content://media/external/file/42?name=a.pdf', size: 10 }, measure)).resolves.toBeNull();
    expect(currentSnackBar()).toMatchObject({ text: NOT_A_DOCUMENT, visible: true });
  });
});
