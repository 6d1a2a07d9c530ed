import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { settings } from '../../config/settings';
import { AppColors } from '../helpers/app_styles';

/** A stored path names a document when it ends in ".pdf", whatever the case. */
export function isDocumentPath(path: string): boolean {
  return path.toLowerCase().endsWith('.pdf');
}

/** The part of a stored path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The address of a stored picture: the portal base URL followed by the path. One slash
 * joins them, and characters a URL cannot carry (blanks...) are escaped unless the
 * stored path is escaped already.
 */
export function photoUrl(path: string, base: string = settings.portalBaseUrl): string {
  const joined = base.endsWith('/') ? `${base}${path.replace(/^\/+/, '')}` : `${base}${path}`;
  return /%[0-9a-fA-F]{2}/.test(path) ? joined : encodeURI(joined);
}

export const PHOTO_TILE_SIZE = 110;

type LoadState = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/** A stored document (its file name) or picture (loaded from the portal, with progress). */
export function Photowidget({ path, size = PHOTO_TILE_SIZE, testID = 'photo-widget' }: { path: string; size?: number; testID?: string }) {
  const [state, setState] = useState<LoadState>({ kind: 'loading', fraction: null });
  const box = { width: size, height: size };

  if (isDocumentPath(path)) {
    return (
      <View style={[styles.tile, styles.document, box]} testID={`${testID}-document`}>
        <Icon source="file-pdf-box" size={28} color={AppColors.red} />
        <Text style={styles.fileName} numberOfLines={3}>
          {fileNameOf(path)}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.tile, styles.picture, box]} testID={`${testID}-picture`}>
      {state.kind === 'failed' ? (
        <View testID={`${testID}-error`}>
          <Icon source="alert-circle" size={36} color={AppColors.red} />
        </View>
      ) : (
        <Image
          source={{ uri: photoUrl(path) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onProgress={({ loaded, total }) =>
            setState({ kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null })
          }
          onLoad={() => setState({ kind: 'loaded' })}
          onError={() => setState({ kind: 'failed' })}
          testID={`${testID}-image`}
        />
      )}
      {state.kind === 'loading' ? (
        <View style={styles.progress} testID={`${testID}-progress`}>
          {state.fraction == null ? (
            <ActivityIndicator color={AppColors.white} />
          ) : (
            <ProgressCircle fraction={state.fraction} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A ring filled to the fraction received. */
function ProgressCircle({ fraction }: { fraction: number }) {
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <View accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}>
      <Svg width={40} height={40} viewBox="0 0 40 40">
        <Circle cx={20} cy={20} r={r} stroke="rgba(255,255,255,0.35)" strokeWidth={4} fill="none" />
        <Circle
          cx={20}
          cy={20}
          r={r}
          stroke={AppColors.white}
          strokeWidth={4}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length * fraction} ${length}`}
          transform="rotate(-90 20 20)"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  document: { backgroundColor: AppColors.paleAmber, padding: 8, borderWidth: 1, borderColor: '#F3D98B' },
  picture: { backgroundColor: AppColors.amber },
  fileName: { marginTop: 6, fontSize: 12, color: AppColors.nearBlack, textAlign: 'center' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
