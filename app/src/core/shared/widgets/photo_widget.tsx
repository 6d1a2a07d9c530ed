import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '../helpers/app_styles';
import { fileNameOf, isDocumentPath, storedDocumentUrl } from '../helpers/stored_document';
import { StoredPicture } from './stored_picture';

export { fileNameOf, isDocumentPath };

/** The address of a stored picture under the portal base URL (or the base given). */
export const photoUrl = storedDocumentUrl;

export const PHOTO_TILE_SIZE = 110;

/** A stored document (its file name) or picture (loaded from the portal with the session token, with progress). */
export function Photowidget({
  path,
  label = 'Uploaded picture',
  size = PHOTO_TILE_SIZE,
  testID = 'photo-widget',
}: {
  path: string;
  /** What the picture shows, for screen readers. */
  label?: string;
  size?: number;
  testID?: string;
}) {
  const box = { width: size, height: size };

  if (isDocumentPath(path)) {
    return (
      <View
        style={[styles.tile, styles.document, box]}
        // One element to screen readers: what the document is and its file name, as a picture's name says what it shows.
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${label}: ${fileNameOf(path)}`}
        testID={`${testID}-document`}
      >
        {/* The file name below says what it is; the icon only decorates. */}
        <View aria-hidden>
          <Icon source="file-pdf-box" size={28} color={AppColors.red} />
        </View>
        <Text style={styles.fileName} numberOfLines={3}>
          {fileNameOf(path)}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.tile, styles.picture, box]} testID={`${testID}-picture`}>
      <StoredPicture path={path} label={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  document: { backgroundColor: AppColors.paleAmber, padding: 8, borderWidth: 1, borderColor: '#F3D98B' },
  picture: { backgroundColor: AppColors.amber },
  fileName: { marginTop: 6, fontSize: 12, color: AppColors.nearBlack, textAlign: 'center' },
});
