/*
 * Checks how a stored path becomes a picture address and what the photo tile shows at each stage.
 * The table covers the joining of base and path; the rendered cases follow the tile from the
 * spinner to the image, its progress, an error and a retry, or to a document tile for a PDF. No
 * picture is fetched: the tests call the image's own event props. The portal address lies in the
 * shared `settings` object, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { settings } from '../../../config/settings';
import { AuthTokenNotifier } from '../../../network/api/auth_token_provider';
import { photoUrl, Photowidget } from '../photo_widget';

describe('photoUrl', () => {
  // Base and path must meet in exactly one slash, whichever side brings it, and a folder in the
  // base is kept. A space becomes %20, but a path already holding %20 stays as it is and must not
  // turn into %2520.
  it.each([
    ['http://portal.test/', 'Uploads/a.jpg', 'http://portal.test/Uploads/a.jpg'],
    ['http://portal.test/', '/Uploads/a.jpg', 'http://portal.test/Uploads/a.jpg'],
    ['http://portal.test/files', '/Uploads/a.jpg', 'http://portal.test/files/Uploads/a.jpg'],
    ['http://portal.test/', 'Uploads/my photo.jpg', 'http://portal.test/Uploads/my%20photo.jpg'],
    ['http://portal.test/', 'Uploads/my%20photo.jpg', 'http://portal.test/Uploads/my%20photo.jpg'],
  ])('%s + %s', (base, path, url) => {
    expect(photoUrl(path, base)).toBe(url);
  });
});

describe('Photowidget', () => {
  const base = settings.portalBaseUrl;
  afterEach(() => {
    settings.portalBaseUrl = base;
  });

  const renderTile = (path: string) =>
    render(
      <PaperProvider>
        <Photowidget path={path} label="Photo" />
      </PaperProvider>,
    );

  it('shows a .PDF path as a document tile with its file name and loads nothing', () => {
    // The extension is in capitals, so the check for a PDF has to ignore case, while the file name
    // is shown as written.
    renderTile('Uploads/Docs/PASSBOOK.PDF');
    expect(screen.getByTestId('photo-widget-document')).toBeTruthy();
    expect(screen.getByText('PASSBOOK.PDF')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Photo: PASSBOOK.PDF' })).toBeTruthy();
    expect(screen.queryByTestId('photo-widget-image')).toBeNull();
  });

  it.each([
    ['no token is stored: no header', null, { uri: 'https://portal.example/Uploads/photo.jpg' }],
    [
      'a token is stored: the token text exactly, as the API client sends it',
      'tok 42',
      { uri: 'https://portal.example/Uploads/photo.jpg', headers: { Authorization: 'tok 42' } },
    ],
  ])('asks the image view for the picture from the portal setting when %s', async (_case, token, source) => {
    settings.portalBaseUrl = 'https://portal.example/';
    // The token is stored before the tile is rendered, so that the tile finds it on its first
    // read.
    if (token) await new AuthTokenNotifier().updateToken(token);
    renderTile('Uploads/photo.jpg');
    // A spinner until the token is read: never an empty box.
    expect(screen.getByTestId('photo-widget-progress')).toBeTruthy();
    const image = await screen.findByTestId('photo-widget-image');
    // The source may be a single object or a list; `flat` brings both to a list. The comparison
    // covers the whole object, so a stray header in the case without a token would fail.
    expect([image.props.source].flat()).toEqual([source]);
    expect(image.props.accessibilityLabel).toBe('Photo');
  });

  it('shows the fraction received, then a named error icon that loads the picture again when pressed', async () => {
    renderTile('Uploads/photo.jpg');
    // The native image view reports its events with a nativeEvent payload.
    let image = await screen.findByTestId('photo-widget-image');
    act(() => image.props.onProgress({ nativeEvent: { loaded: 50, total: 200 } }));
    // 50 of 200 bytes is a quarter, announced as 25.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(25);

    act(() => image.props.onError({ nativeEvent: { error: 'HTTP 403' } }));
    const error = screen.getByTestId('photo-widget-error');
    expect(error.props.accessibilityLabel).toBe('Photo: could not be loaded. Tap to retry আবার চেষ্টা করতে চাপুন');
    expect(screen.getByText(/^Tap to retry/)).toBeTruthy();
    expect(screen.queryByTestId('photo-widget-progress')).toBeNull();
    // The failed image is taken away, so the retry has to look it up again; the old handle belongs
    // to the failed attempt.
    expect(screen.queryByTestId('photo-widget-image')).toBeNull();

    fireEvent.press(error);
    image = await screen.findByTestId('photo-widget-image');
    expect(screen.getByTestId('photo-widget-progress')).toBeTruthy();
    // The spinner goes when the image reports that it has loaded, not when it appears.
    act(() => image.props.onLoad({ nativeEvent: { source: { width: 10, height: 10 } } }));
    expect(screen.queryByTestId('photo-widget-progress')).toBeNull();
    expect(screen.queryByTestId('photo-widget-error')).toBeNull();
  });
});
