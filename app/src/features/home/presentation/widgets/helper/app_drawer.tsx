import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { ActivityIndicator, Avatar, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { go, push } from '../../../../../core/config/navigator_key';
import type { RouteExtra, RouteName } from '../../../../../core/config/routes';
import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { USE_NATIVE_DRIVER } from '../../../../../core/shared/widgets/pictures/animation_driver';
import { showSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { signOut, useCurrentPsId, userTypeProvider } from '../../../../../core/session/session';
import { forgetClaimStatus, getClaimStatusByPSIDProvider } from '../../../../claim/presentation/controllers/claim_controller';
import { getMWRegistrationByIdProvider } from '../../controllers/dashboard_controller';
import { hasRegistrationNo, isSubmittedOrApproved, profileTitle, registrationNo, TITLES } from './registration_facts';

const DRAWER_GREEN = '#1B5E20';
const EDGE_WIDTH = 16;
const ANIMATION_MS = 220;

interface DrawerControl {
  open: () => void;
  close: () => void;
}

const DrawerContext = createContext<DrawerControl>({ open: () => {}, close: () => {} });

/** Opens or closes the side menu of the screen around the caller. */
export const useAppDrawer = (): DrawerControl => useContext(DrawerContext);

type IconSpec = { set: 'material'; name: keyof typeof MaterialIcons.glyphMap } | { set: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap };

function EntryIcon({ icon, color }: { icon: IconSpec; color: string }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={24} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={24} color={color} />
  );
}

function Entry({ title, icon, onPress, color = AppColors.white, testID }: { title: string; icon: IconSpec; onPress: () => void; color?: string; testID: string }) {
  return (
    <TouchableRipple onPress={onPress} rippleColor="#FFFFFF33" style={styles.entry} testID={testID} accessibilityRole="menuitem">
      <View style={styles.entryRow}>
        <EntryIcon icon={icon} color={color} />
        <Text variant="bodyLarge" style={[styles.entryText, { color }]}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The side menu's content: loaded afresh each time the menu opens. */
export function AppDrawer() {
  const navigation = useNavigation();
  const { close } = useAppDrawer();
  const userType = userTypeProvider((s) => s.value);
  const psId = useCurrentPsId();
  // Closing the menu drops the list (see WithAppDrawer), so every opening loads it once.
  const claims = useQuery(getClaimStatusByPSIDProvider(psId));
  // The claim list first, then the record.
  const registration = useQuery({ ...getMWRegistrationByIdProvider(psId), enabled: !claims.isPending });
  const insets = useContext(SafeAreaInsetsContext);
  const queryClient = useQueryClient();

  const goTo = (route: RouteName, extra?: RouteExtra) => {
    close();
    push(navigation, route, extra);
  };

  const logOut = async () => {
    close();
    await signOut(queryClient, () => go(navigation, '/login'));
    showSnackBar('Logged out', 4000);
  };

  let content: ReactNode;
  if (claims.isError || registration.isError) {
    content = (
      <Text style={styles.error} testID="drawer-error">
        Error
      </Text>
    );
  } else if (claims.isPending || registration.isPending) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.white} size="large" testID="drawer-loading" />
      </View>
    );
  } else {
    const record = registration.data ?? null;
    const regNo = registrationNo(record);
    const worker = userType === 1;
    content = (
      <ScrollView contentContainerStyle={styles.list} testID="drawer-content">
        <View style={styles.header}>
          <Avatar.Icon size={64} icon="account" style={styles.avatar} color={DRAWER_GREEN} />
          <Text variant="titleMedium" style={styles.name} testID="drawer-name">
            {record?.Name || 'User'}
          </Text>
          {regNo !== null && (
            <Text variant="bodyMedium" style={styles.regId} testID="drawer-reg-id">
              {'Reg. Id: '}
              {regNo}
            </Text>
          )}
        </View>
        <View style={styles.divider} />
        {worker && (
          <Entry
            title={profileTitle(record)}
            icon={{ set: 'material', name: 'edit' }}
            onPress={() => goTo(isSubmittedOrApproved(record) ? '/finalPreview' : '/registrationPage')}
            testID="drawer-profile"
          />
        )}
        {worker && hasRegistrationNo(record) && (
          <Entry
            title={TITLES.travelAssistance}
            icon={{ set: 'material', name: 'home' }}
            // Only "Approved" here; the dashboard tile lets "Submitted" through too.
            onPress={() => goTo(record?.ApprovalStatus === 'Approved' ? '/returnToHome' : '/updateReturnToHome')}
            testID="drawer-travel"
          />
        )}
        {hasRegistrationNo(record) && (
          <Entry
            title={worker ? TITLES.disabilityClaim : TITLES.deathClaim}
            icon={{ set: 'material', name: 'assignment' }}
            onPress={() => goTo(worker ? '/claim' : '/nomineeclaim')}
            testID="drawer-claim"
          />
        )}
        {hasRegistrationNo(record) && (
          <Entry
            title={TITLES.applicationStatus}
            icon={{ set: 'material', name: 'chat-bubble' }}
            onPress={() => goTo('/claimStatus')}
            testID="drawer-status"
          />
        )}
        <Entry
          title="Go to Dashboard"
          icon={{ set: 'material', name: 'dashboard' }}
          onPress={() => goTo('/dashboard', { mobileNo: record?.Mobile ?? undefined, userType: userType ?? undefined })}
          testID="drawer-dashboard"
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.panelInner, { paddingTop: (insets?.top ?? 0) + 8, paddingBottom: (insets?.bottom ?? 0) + 8 }]}>
      <View style={styles.body}>{content}</View>
      <View style={styles.divider} />
      <View style={styles.logoutBox}>
        <Entry
          title="Log Out"
          icon={{ set: 'material', name: 'logout' }}
          color="#FF8A80"
          onPress={() => void logOut()}
          testID="drawer-logout"
        />
      </View>
    </View>
  );
}

const opensRight = (g: PanResponderGestureState) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
const opensLeft = (g: PanResponderGestureState) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;

/**
 * A screen with the side menu: a swipe from the left edge (or the menu button) opens it; a tap on
 * the shade or a swipe to the left closes it. The menu's content exists only while it is open.
 */
export function WithAppDrawer({ children, menuButton = true }: { children: ReactNode; menuButton?: boolean }) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(320, Math.round(screenWidth * 0.82));
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(0)); // 0 closed, `width` fully open
  const queryClient = useQueryClient();

  const animateTo = useCallback(
    (open: boolean) => {
      if (open) setShown(true);
      Animated.timing(offset, {
        toValue: open ? width : 0,
        duration: ANIMATION_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && !open) {
          setShown(false);
          // The next opening shows the claim list afresh, even before this one is released.
          forgetClaimStatus(queryClient);
        }
      });
    },
    [offset, width, queryClient],
  );

  const control = useMemo<DrawerControl>(() => ({ open: () => animateTo(true), close: () => animateTo(false) }), [animateTo]);

  const edge = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => opensRight(g),
        onMoveShouldSetPanResponderCapture: (_e, g) => opensRight(g),
        onPanResponderGrant: () => setShown(true),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, Math.min(width, g.dx))),
        onPanResponderRelease: (_e, g) => animateTo(g.dx > width / 3 || g.vx > 0.5),
        onPanResponderTerminate: () => animateTo(false),
      }),
    [offset, animateTo, width],
  );

  const panel = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => opensLeft(g),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, Math.min(width, width + g.dx))),
        onPanResponderRelease: (_e, g) => animateTo(!(g.dx < -width / 3 || g.vx < -0.5)),
        onPanResponderTerminate: () => animateTo(true),
      }),
    [offset, animateTo, width],
  );

  // The back button closes an open menu before it leaves the screen.
  useEffect(() => {
    if (!shown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      control.close();
      return true;
    });
    return () => sub.remove();
  }, [shown, control]);

  const translateX = offset.interpolate({ inputRange: [0, width], outputRange: [-width, 0], extrapolate: 'clamp' });
  const shade = offset.interpolate({ inputRange: [0, width], outputRange: [0, 0.45], extrapolate: 'clamp' });

  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.root}>
        {children}
        {menuButton && !shown && (
          <IconButton
            icon="menu"
            iconColor={AppColors.white}
            containerColor="#00000033"
            size={24}
            onPress={control.open}
            accessibilityLabel="Open menu"
            style={[styles.menuButton, { top: (insets?.top ?? 0) + 6 }]}
            testID="open-drawer"
          />
        )}
        {!shown && <View style={styles.edge} {...edge.panHandlers} testID="drawer-edge" />}
        {shown && (
          <>
            <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: shade }]}>
              <Pressable style={StyleSheet.absoluteFill} onPress={control.close} accessibilityLabel="Close menu" testID="drawer-shade" />
            </Animated.View>
            <Animated.View
              style={[styles.panel, { width, transform: [{ translateX }] }]}
              accessibilityViewIsModal
              testID="app-drawer"
              {...panel.panHandlers}
            >
              <AppDrawer />
            </Animated.View>
          </>
        )}
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  menuButton: { position: 'absolute', right: 8, margin: 0 },
  shade: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: DRAWER_GREEN,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 4, height: 0 },
    overflow: 'hidden',
  },
  panelInner: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#FFCDD2', textAlign: 'center', margin: 24, fontSize: 16 },
  list: { paddingBottom: 8 },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  avatar: { backgroundColor: '#E8F5E9', marginBottom: 12 },
  name: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  regId: { color: '#C8E6C9', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF40', marginHorizontal: 16 },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  entryText: { flex: 1, lineHeight: 22 },
  logoutBox: { paddingTop: 4 },
});
