/*
 * Shows the signed-in worker's home from a single registration read, whose outcome picks one of
 * five bodies: a failure message with a retry button, nothing, a bare error text, a spinner or the
 * tiles. The branches are tested in that order, so the tile branch can take the read as finished.
 * The same record then decides what a tile tap does, whether the emergency button appears and what
 * its notification carries. Notification results come back through two callbacks, one raising the
 * location alert and the other filling the snackbar.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Snackbar, Text } from 'react-native-paper';

import { push } from '../../../../core/config/navigator_key';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { useTextWidth } from '../../../../core/shared/helpers/text_scale';
import {
  ClaimApplicationPicture,
  RegistrationPicture,
  StatusCheckPicture,
  TravelAssistancePicture,
} from '../../../../core/shared/widgets/pictures/tile_pictures';
import { EmergencyButton } from '../../../../core/shared/widgets/pictures/emergency_button';
import { StillWaitingNote } from '../../../../core/shared/widgets/still_waiting';
import { errorToast } from '../../../../core/shared/widgets/toast';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import type { NotificationPosition } from '../../domain/labour_notification_model';
import { loginDataProvider, userTypeProvider } from '../../../../core/session/session';
import { useSignedInRecord } from '../controllers/dashboard_controller';
import { useDashboardStart } from '../controllers/dashboard_start';
import { dashboardTiles, tileTap, type Tile } from '../controllers/dashboard_tiles';
import { useEmergencyNotification } from '../controllers/labour_notification_controller';
import { CategoryCard } from '../widgets/category_card';
import { WithAppDrawer } from '../widgets/helper/app_drawer';
import { hasMwin } from '../widgets/helper/registration_facts';
import { LocationAlertHost, showLocationAlert } from '../widgets/location_alert';

export interface DashboardScreenProps {
  mobileNo?: string;
  /**
   * Overrides the session's user type when given; it affects both the choice of tiles and the
   * emergency button.
   */
  userType?: number;
}

/**
 * Null covers both "not loaded yet" and "no record", so code that must tell them apart also has to
 * look at the flags of the registration read.
 */
type MaybeRecord = GetMWRegistrationsByIdModel | null;

// Two tiles side by side from 320 wide at 1× text (and 390 wide at 1.3×).
const TWO_TILES_MIN_TEXT_WIDTH = 280;

/**
 * There is no default case: a new name in Tile['picture'] needs its own case here, or the card is
 * handed undefined as its picture.
 */
function tilePicture(picture: Tile['picture']): ReactNode {
  const size = { width: 112, height: 84 };
  switch (picture) {
    case 'registration':
      return <RegistrationPicture {...size} />;
    case 'claim':
      return <ClaimApplicationPicture {...size} />;
    case 'travel':
      return <TravelAssistancePicture {...size} />;
    case 'status':
      return <StatusCheckPicture {...size} />;
  }
}

/** The worker's home: tiles by account kind and registration state, and the emergency button. */
export function DashboardScreen({ mobileNo, userType: routeUserType }: DashboardScreenProps) {
  const navigation = useNavigation();
  // Read even when the route gives a value, because hooks may not be called conditionally. The
  // fallback below replaces only null and undefined, so a route value of 0 still wins over the
  // session.
  const storedUserType = userTypeProvider((s) => s.value);
  // Without a route value the session's user type decides.
  const userType = routeUserType ?? storedUserType;

  // The account row first, then the record of the PSId it names.
  const registration = useSignedInRecord(mobileNo);
  const { failure, retry } = registration;
  // Back on this screen after a failed load: load again.
  useEffect(() => {
    // The focus listener exists only while a failure stands. The function that addListener returns
    // is the effect's cleanup, so the listener goes when the failure clears or the screen
    // unmounts. Navigation objects without addListener are let through.
    if (!failure || typeof navigation.addListener !== 'function') return;
    return navigation.addListener('focus', () => void retry());
  }, [navigation, failure, retry]);
  const record: MaybeRecord = registration.data ?? null;
  // Large text on a narrow screen: one tile a row, so a tile's title keeps its words whole.
  const oneTilePerRow = useTextWidth() < TWO_TILES_MIN_TEXT_WIDTH;
  // A null record alone does not say whether loading is over, so the second argument tells the
  // hook that the read is no longer pending.
  const position = useDashboardStart(record, !registration.isPending);

  const [snack, setSnack] = useState<string | null>(null);
  const { notify, isSending } = useEmergencyNotification({
    // Uses hasPosition, a const declared further down; that works because this callback runs only
    // after the module has been evaluated. A position of 0/0 gives false, while 0/88 gives true,
    // since both coordinates must be zero to count as none.
    onNotified: () => showLocationAlert(hasPosition(position)),
    onFailed: setSnack,
  });
  // One notification at a time: a second tap while one is on its way is dropped (checked at once,
  // before the busy state has redrawn the button).
  const sending = useRef(false);
  const onEmergency = useCallback(() => {
    if (sending.current) return;
    sending.current = true;
    setSnack(null);
    // The account is read at the press, not subscribed to, so the callback needs no dependency on
    // it and still sends the current session's row. The flag is lowered in finally, after success
    // and failure alike; otherwise one failed send would block later taps.
    void notify({ record, account: loginDataProvider.getState().value, position }).finally(() => {
      sending.current = false;
    });
  }, [notify, record, position]);

  const onTile = (tile: Tile) => {
    const action = tileTap(tile, record);
    if (action.kind === 'push') push(navigation, action.route);
    else errorToast(action.text);
  };

  let body: ReactNode;
  // A failure counts only when the read is not pending; while it is pending again, the chain falls
  // through to the later branches. The button's own spinner follows isFetching, for a retry that
  // runs with this message still on screen.
  if (registration.failure && !registration.isPending) {
    // The backend did not answer: say so, keep the way on, and show nothing as if unregistered.
    body = (
      <View style={styles.centre} testID="dashboard-failure">
        <Text variant="titleMedium" style={styles.failureTitle}>
          {registration.failure.error || 'Something went wrong'}
        </Text>
        <Text style={styles.failureText}>Your details could not be loaded. Check the connection and try again.</Text>
        <Text style={styles.failureText}>আপনার তথ্য লোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।</Text>
        <Button
          mode="contained"
          onPress={() => void registration.retry()}
          loading={registration.isFetching}
          style={styles.retry}
          contentStyle={styles.retryContent}
          accessibilityLabel={RETRY_LABEL}
          testID="dashboard-retry"
        >
          {RETRY_LABEL}
        </Button>
      </View>
    );
  } else if (registration.accountPending) body = null;
  else if (registration.isError) {
    // Reached when isError is set but the failure branch did not apply, so there is no failure
    // text to show and no retry button.
    body = (
      <Text style={styles.error} testID="dashboard-error">
        Error
      </Text>
    );
  } else if (registration.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="dashboard-loading" />
        <StillWaitingNote active testID="dashboard-still-waiting" />
      </View>
    );
  } else {
    // The read has ended without failure or error here, so a null record now really means that the
    // worker has none.
    const tiles = dashboardTiles(userType, record);
    // With two per row, five tiles give rows of 2, 2 and 1, and the last row gets a filler so its
    // tile keeps half the width. With one per row the filler is left out, so the tile takes the
    // full width.
    const rows = oneTilePerRow ? tiles.map((t) => [t]) : pairs(tiles);
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="dashboard-content">
        {hasMwin(record) && (
          <View style={styles.regNo}>
            <Text variant="titleMedium" style={styles.regNoText} testID="dashboard-registration-no">
              {'Registration No: '}
              {record?.MWINNo}
            </Text>
          </View>
        )}
        <View style={styles.grid}>
          {rows.map((row) => (
            <View style={styles.row} key={row.map((t) => t.id).join('-')}>
              {row.map((tile) => (
                <CategoryCard
                  key={tile.id}
                  title={tile.title}
                  picture={tilePicture(tile.picture)}
                  onTap={() => onTile(tile)}
                  testID={`tile-${tile.id}`}
                />
              ))}
              {row.length === 1 && !oneTilePerRow && <View style={styles.filler} />}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  // Error and failure are checked besides the record, so a record still held next to either of
  // them does not bring up the button.
  const showEmergency = userType === 1 && hasMwin(record) && !registration.isError && !registration.failure;

  // The emergency wrapper lies over the body; its "box-none" lets touches beside the button reach
  // the tiles underneath.
  return (
    <WithAppDrawer>
      <View style={styles.page} testID="dashboard-screen">
        <WaveAppBar />
        <View style={styles.body}>{body}</View>
        {showEmergency && (
          <View style={styles.emergency} pointerEvents="box-none">
            <EmergencyButton onPress={onEmergency} busy={isSending} size={EMERGENCY_SIZE} />
          </View>
        )}
        {/* Above the emergency button, which stays free for a retry. */}
        <Snackbar
          visible={snack !== null}
          onDismiss={() => setSnack(null)}
          wrapperStyle={showEmergency ? styles.snackAboveEmergency : undefined}
          testID="dashboard-snack-bar"
        >
          {snack ?? ''}
        </Snackbar>
        <LocationAlertHost />
      </View>
    </WithAppDrawer>
  );
}

/** Whether the kept position can be sent: none, or 0/0, means the notification goes without one. */
const hasPosition = (p: NotificationPosition | null): boolean => p !== null && !(p.latitude === 0 && p.longitude === 0);

/**
 * Keeps the order and leaves an odd last item alone, since slice stops at the end: [a, b, c]
 * becomes [[a, b], [c]], and an empty list gives no rows.
 */
function pairs<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

const RETRY_LABEL = 'Try again / আবার চেষ্টা করুন';
const EMERGENCY_SIZE = 68;
const EMERGENCY_BOTTOM = 12;

/**
 * The raised snackbar sits at 12 + 68 × 1.8 = 134.4 from the bottom. The content's bottom padding
 * of 140 is a fixed number, so it must be adjusted by hand if the emergency size or offset grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: AppColors.red, textAlign: 'center', margin: 24, fontSize: 16 },
  failureTitle: { color: AppColors.red, fontWeight: '700', textAlign: 'center', marginHorizontal: 24 },
  failureText: { color: AppColors.nearBlack, textAlign: 'center', marginHorizontal: 32, marginTop: 8, lineHeight: 20 },
  retry: { marginTop: 20 },
  retryContent: { minHeight: 48, paddingHorizontal: 8 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 140 },
  regNo: {
    alignSelf: 'center',
    backgroundColor: '#E8F1FC',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 16,
  },
  regNoText: { color: AppColors.blue, fontWeight: '700' },
  grid: { gap: 14 },
  row: { flexDirection: 'row', gap: 14 },
  filler: { flex: 1 },
  emergency: { position: 'absolute', right: 4, bottom: EMERGENCY_BOTTOM },
  snackAboveEmergency: { bottom: EMERGENCY_BOTTOM + EMERGENCY_SIZE * 1.8 },
});
