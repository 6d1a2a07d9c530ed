import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { settings } from '../../config/settings';
import { AppColors } from '../helpers/app_styles';
import { Circle, Svg } from './pictures/svg';
import { storedDocumentUrl } from '../helpers/stored_document';
import { useStoredDocument } from './use_stored_document';

const RETRY = 'Tap to retry\nআবার চেষ্টা করতে চাপুন';

type ViewState = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

export interface StoredPictureProps {
  /** Stored path, relative to `base`. */
  path: string;
  /** The portal base URL unless a screen shows documents from the document server. */
  base?: string;
  /** What the picture shows, for screen readers ("Photo", "Aadhaar"...). */
  label: string;
  /** Fills the parent unless given. */
  style?: StyleProp<ViewStyle>;
  /** Colour of the progress circle; white suits the amber tile. */
  progressColor?: string;
  /** The icon that takes the picture's place when it cannot be loaded. */
  failureIcon?: { source: string; color: string };
  testID?: string;
}

/**
 * A stored picture, requested with the session token: a progress circle while it loads (the
 * fraction received when the size is known), and when it cannot be loaded an icon named for
 * screen readers that loads it again when pressed. Never a blank box.
 */
export function StoredPicture({
  path,
  base = settings.portalBaseUrl,
  label,
  style = StyleSheet.absoluteFill,
  progressColor = AppColors.white,
  failureIcon = { source: 'alert-circle', color: AppColors.red },
  testID = 'stored-picture',
}: StoredPictureProps) {
  const [attempt, setAttempt] = useState(0);
  const url = storedDocumentUrl(path, base);
  const fetched = useStoredDocument(url, attempt);
  // The image view's own events, for the source they belong to.
  const viewKey = fetched.kind === 'ready' ? `${attempt}:${fetched.source.uri}` : null;
  const [viewed, setViewed] = useState<{ key: string; state: ViewState } | null>(null);
  const onView = (state: ViewState) => {
    if (viewKey) setViewed({ key: viewKey, state });
  };

  let state: ViewState;
  if (fetched.kind === 'ready') state = viewed?.key === viewKey ? viewed.state : { kind: 'loading', fraction: null };
  else state = fetched;

  if (state.kind === 'failed') {
    return (
      <Pressable
        style={[style, styles.centre]}
        onPress={() => setAttempt((n) => n + 1)}
        accessibilityRole="button"
        // The spoken name holds the caption shown, as screen-reader users who also see it expect.
        accessibilityLabel={`${label}: could not be loaded. ${RETRY.replace('\n', ' ')}`}
        testID={`${testID}-error`}
      >
        <Icon source={failureIcon.source} size={32} color={failureIcon.color} />
        <Text style={styles.retry} numberOfLines={3}>
          {RETRY}
        </Text>
      </Pressable>
    );
  }

  return (
    <View style={style} testID={testID}>
      {fetched.kind === 'ready' ? (
        <Image
          key={attempt}
          source={fetched.source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // Personal papers are kept in memory only, never in a cache on the device.
          cachePolicy="memory"
          accessibilityLabel={label}
          onProgress={({ loaded, total }) =>
            onView({ kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null })
          }
          onLoad={() => onView({ kind: 'loaded' })}
          onError={() => onView({ kind: 'failed' })}
          testID={`${testID}-image`}
        />
      ) : null}
      {state.kind === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-progress`}>
          {state.fraction == null ? (
            <ActivityIndicator color={progressColor} accessibilityLabel={`${label}: loading / লোড হচ্ছে`} />
          ) : (
            <ProgressCircle fraction={state.fraction} color={progressColor} label={label} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A ring filled to the fraction received. */
function ProgressCircle({ fraction, color, label }: { fraction: number; color: string; label: string }) {
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label}: loading / লোড হচ্ছে`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={40} height={40} viewBox="0 0 40 40">
        <Circle cx={20} cy={20} r={r} stroke={color} strokeOpacity={0.35} strokeWidth={4} fill="none" />
        <Circle
          cx={20}
          cy={20}
          r={r}
          stroke={color}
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
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 2, fontSize: 10, lineHeight: 13, color: AppColors.nearBlack, textAlign: 'center' },
});
