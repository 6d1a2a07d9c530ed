import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, Text } from 'react-native-paper';

import { push } from '../../../../core/config/navigator_key';
import type { RouteName } from '../../../../core/config/routes';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { determinePosition } from '../../../../core/shared/helpers/determine_position';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import {
  ClaimApplicationPicture,
  RegistrationPicture,
  StatusCheckPicture,
  TravelAssistancePicture,
} from '../../../../core/shared/widgets/pictures/tile_pictures';
import { EmergencyButton } from '../../../../core/shared/widgets/pictures/emergency_button';
import { errorToast } from '../../../../core/shared/widgets/toast';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import type { NotificationPosition } from '../../domain/labour_notification_model';
import { errorText } from '../../../../core/network/api/result';
import { loginDataProvider, userTypeProvider } from '../../../../core/session/session';
import { useSignedInRecord } from '../controllers/dashboard_controller';
import { useEmergencyNotification } from '../controllers/labour_notification_controller';
import { activeStepProvider, stepFromPageNo } from '../controllers/wizard_state';
import { CategoryCard } from '../widgets/category_card';
import { WithAppDrawer } from '../widgets/helper/app_drawer';
import {
  hasMwin,
  hasRegistrationNo,
  isSubmittedOrApproved,
  profileTitle,
  TITLES,
} from '../widgets/helper/registration_facts';
import { LocationAlertHost, showLocationAlert } from '../widgets/location_alert';

export interface DashboardScreenProps {
  mobileNo?: string;
  userType?: number;
}

type MaybeRecord = GetMWRegistrationsByIdModel | null;

/** What a tile does when tapped. */
export type TileAction = { kind: 'push'; route: RouteName } | { kind: 'notice'; text: string };

export interface Tile {
  id: 'profile' | 'claim' | 'travel' | 'status' | 'rehabilitation';
  title: string;
  picture: 'registration' | 'claim' | 'travel' | 'status';
  /** Tiles that need a registration number say so first. */
  needsRegistrationNo: boolean;
  action: (record: MaybeRecord) => TileAction;
}

const to = (route: RouteName): TileAction => ({ kind: 'push', route });

/** The dashboard's tiles for this user type and record, in their order. */
export function dashboardTiles(userType: number | null | undefined, record: MaybeRecord): Tile[] {
  const worker = userType === 1;
  const tiles: Tile[] = [];
  if (worker) {
    tiles.push({
      id: 'profile',
      title: profileTitle(record),
      picture: 'registration',
      needsRegistrationNo: false,
      action: (r) => to(isSubmittedOrApproved(r) ? '/finalPreview' : '/registrationPage'),
    });
    tiles.push({
      id: 'claim',
      title: TITLES.disabilityClaim,
      picture: 'claim',
      needsRegistrationNo: true,
      // Unlike the profile tile, this check ignores case.
      action: (r) =>
        r?.ApprovalStatus?.toLowerCase() === 'approved'
          ? to('/claim')
          : { kind: 'notice', text: 'Only Approved Persons eligible for Disability Claim' },
    });
  } else {
    tiles.push({
      id: 'claim',
      title: TITLES.deathClaim,
      picture: 'claim',
      needsRegistrationNo: true,
      action: () => to('/nomineeclaim'),
    });
  }
  if (worker) {
    tiles.push({
      id: 'travel',
      title: TITLES.travelAssistance,
      picture: 'travel',
      needsRegistrationNo: true,
      action: (r) => to(isSubmittedOrApproved(r) ? '/returnToHome' : '/updateReturnToHome'),
    });
  }
  if (userType === 1 || userType === 2) {
    tiles.push({
      id: 'status',
      title: TITLES.applicationStatus,
      picture: 'status',
      needsRegistrationNo: true,
      action: () => to('/claimStatus'),
    });
  }
  if (worker) {
    tiles.push({
      id: 'rehabilitation',
      title: TITLES.rehabilitation,
      picture: 'registration',
      needsRegistrationNo: false,
      action: () => ({ kind: 'notice', text: 'Under develop' }),
    });
  }
  return tiles;
}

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

/**
 * Once per screen: the position, then the wizard's resume step. Without a position the sequence
 * ends there, so the resume step is not read either.
 */
function useStartSequence(): NotificationPosition | null {
  const [position, setPosition] = useState<NotificationPosition | null>(null);
  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        const fix = await determinePosition();
        if (mounted) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      } catch (e) {
        console.log(`Position not obtained: ${errorText(e)}`);
        return;
      }
      try {
        activeStepProvider.getState().set(stepFromPageNo(await SecureLocalStorage.instance.readData(PAGE_NO_KEY)));
      } catch (e) {
        console.log(`Resume step not read: ${errorText(e)}`);
      }
    })();
    return () => {
      mounted = false;
    };
  }, []);
  return position;
}

/** The worker's home: tiles by account kind and registration state, and the emergency button. */
export function DashboardScreen({ mobileNo, userType: routeUserType }: DashboardScreenProps) {
  const navigation = useNavigation();
  const storedUserType = userTypeProvider((s) => s.value);
  // Without a route value the session's user type decides.
  const userType = routeUserType ?? storedUserType;
  const position = useStartSequence();

  // The account row first, then the record of the PSId it names.
  const registration = useSignedInRecord(mobileNo);
  const record: MaybeRecord = registration.data ?? null;

  const [snack, setSnack] = useState<string | null>(null);
  const { notify } = useEmergencyNotification({ onNotified: showLocationAlert, onFailed: setSnack });
  const onEmergency = useCallback(() => {
    void notify({ record, account: loginDataProvider.getState().value, position });
  }, [notify, record, position]);

  const onTile = (tile: Tile) => {
    if (tile.needsRegistrationNo && !hasRegistrationNo(record)) {
      errorToast('Complete your Registration first');
      return;
    }
    const action = tile.action(record);
    if (action.kind === 'push') push(navigation, action.route);
    else errorToast(action.text);
  };

  let body: ReactNode;
  if (registration.accountPending) body = null;
  else if (registration.isError) {
    body = (
      <Text style={styles.error} testID="dashboard-error">
        Error
      </Text>
    );
  } else if (registration.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="dashboard-loading" />
      </View>
    );
  } else {
    const tiles = dashboardTiles(userType, record);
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
          {pairs(tiles).map((row) => (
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
              {row.length === 1 && <View style={styles.filler} />}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  const showEmergency = userType === 1 && hasMwin(record) && !registration.isError;

  return (
    <WithAppDrawer>
      <View style={styles.page} testID="dashboard-screen">
        <WaveAppBar />
        <View style={styles.body}>{body}</View>
        {showEmergency && (
          <View style={styles.emergency} pointerEvents="box-none">
            <EmergencyButton onPress={onEmergency} />
          </View>
        )}
        <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} testID="dashboard-snack-bar">
          {snack ?? ''}
        </Snackbar>
        <LocationAlertHost />
      </View>
    </WithAppDrawer>
  );
}

function pairs<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: AppColors.red, textAlign: 'center', margin: 24, fontSize: 16 },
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
  emergency: { position: 'absolute', right: 4, bottom: 12 },
});
