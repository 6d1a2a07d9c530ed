import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { settings } from '../../../config/settings';
import { photoUrl, Photowidget } from '../photo_widget';

describe('photoUrl', () => {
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
        <Photowidget path={path} />
      </PaperProvider>,
    );

  it('shows a .PDF path as a document tile with its file name and loads nothing', () => {
    renderTile('Uploads/Docs/PASSBOOK.PDF');
    expect(screen.getByTestId('photo-widget-document')).toBeTruthy();
    expect(screen.getByText('PASSBOOK.PDF')).toBeTruthy();
    expect(screen.queryByTestId('photo-widget-image')).toBeNull();
  });

  it('loads a picture from the portal setting, shows the fraction received, and an error icon on failure', () => {
    settings.portalBaseUrl = 'https://portal.example/';
    renderTile('Uploads/photo.jpg');
    // The native image view reports its events with a nativeEvent payload.
    const image = screen.getByTestId('photo-widget-image');
    expect([image.props.source].flat()).toEqual([{ uri: 'https://portal.example/Uploads/photo.jpg' }]);

    act(() => image.props.onProgress({ nativeEvent: { loaded: 50, total: 200 } }));
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(25);

    act(() => image.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('photo-widget-error')).toBeTruthy();
    expect(screen.queryByTestId('photo-widget-progress')).toBeNull();
  });
});
