/*
 * Shows the side menu's entries for the signed-in person and carries out what they start. The
 * claim list loads first and the registration record after it; the record and the user type then
 * decide which entries appear and where they lead. An entry closes the menu and pushes its screen.
 * Log Out stands outside the loaded part, so it can be used while loading and after an error, and
 * it may first ask what to do with saved drafts. That question is shown by a host around the menu,
 * because the menu's content is unmounted once it has closed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { go, push } from '../../../../../core/config/navigator_key';
import type { RouteExtra, RouteName } from '../../../../../core/config/routes';
import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { showSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { dashboardExtra, loginDataProvider, signOut, useCurrentPsId, userTypeProvider } from '../../../../../core/session/session';
import { dropAccountDrafts, hasAccountDrafts } from '../../../../../core/storage/draft_store';
import { getClaimStatusByPSIDProvider } from '../../../../claim/presentation/controllers/claim_controller';
import { getMWRegistrationByIdProvider } from '../../controllers/dashboard_controller';
import { hasRegistrationNo, isSubmittedOrApproved, profileTitle, registrationNo, TITLES } from './registration_facts';

import { useAppDrawer } from './drawer_control';
import { useDraftsQuestion } from './log_out_question';

/** A deep green, dark enough for a plainly red "Log Out" to read at 4.9:1 (white text: 13:1). */
export const DRAWER_GREEN = '#0E3812';
export const LOG_OUT_RED = '#FF7070';
export const BANK_DETAILS_TITLE = 'Bank Details (ব্যাংকের বিবরণ)';
export const WORK_LOCATION_TITLE = 'Work Place Details (কর্মস্থলের বিবরণ)';

/**
 * The `set` tag ties each name to its own icon family, so a glyph that exists only in the other
 * family does not compile.
 */
type IconSpec = { set: 'material'; name: keyof typeof MaterialIcons.glyphMap } | { set: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap };

function EntryIcon({ icon, color }: { icon: IconSpec; color: string }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={24} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={24} color={color} />
  );
}

/**
 * One row of the menu. The title is both the visible text and the accessible name, and `color`
 * tints icon and text alike, which is how Log Out turns red as a whole.
 */
function Entry({ title, icon, onPress, color = AppColors.white, testID }: { title: string; icon: IconSpec; onPress: () => void; color?: string; testID: string }) {
  // The browser's own focus ring is dark: on this green it hardly shows.
  const [focused, setFocused] = useState(false);
  return (
    <TouchableRipple
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      rippleColor="#FFFFFF33"
      style={[styles.entry, focused && styles.entryFocused]}
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
    >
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
  // Without a WithAppDrawer around it the context's default applies, and close does nothing.
  const { close } = useAppDrawer();
  const userType = userTypeProvider((s) => s.value);
  const psId = useCurrentPsId();
  // Closing the menu drops the list (see WithAppDrawer), so every opening loads it once.
  const claims = useQuery(getClaimStatusByPSIDProvider(psId));
  // The claim list first, then the record.
  const registration = useQuery({ ...getMWRegistrationByIdProvider(psId), enabled: !claims.isPending });
  // Null when no safe-area provider is above; the paddings below then count the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const queryClient = useQueryClient();
  const askAboutDrafts = useDraftsQuestion();

  // close() only starts the slide, so the push follows at once and does not wait for the menu to
  // be gone.
  const goTo = (route: RouteName, extra?: RouteExtra) => {
    close();
    push(navigation, route, extra);
  };

  // Runs on after this component has unmounted, since closing the menu removes it. It therefore
  // works from values it already holds and sets no state here. The order matters: note the
  // account, close, ask, drop the drafts if told to, and sign out last.
  const logOut = async () => {
    // The drafts are the signed-in account's; the sign-out forgets who that was.
    const account = loginDataProvider.getState().value?.UserName?.trim() ?? '';
    // Comes before the first await, so the menu starts to leave at the tap and not after the draft
    // lookup. The question can then take the screen without the menu over it.
    close();
    // Drafts stay for the next sign-in of the account unless the worker throws them away.
    const choice = account !== '' && (await hasAccountDrafts(account)) ? await askAboutDrafts() : 'keep';
    // Cancelling undoes nothing but the open menu: token, session and drafts are still as they
    // were, because no step before this one changes them.
    if (choice === 'cancel') return;
    // Awaited, so the drafts are dropped before the sign-out begins. Only the account noted above
    // is passed; drafts of other accounts on the phone stay.
    if (choice === 'discard') await dropAccountDrafts(account);
    // Told on the way out, so that it goes along to the login screen.
    await signOut(queryClient, () => {
      showSnackBar('Logged out', 4000, 'plain', { travels: true });
      go(navigation, '/login');
    });
  };

  let content: ReactNode;
  // Errors are tested before loading. When the claim list fails it is no longer pending, which
  // lets the record's query start; with the tests the other way round the spinner would stay until
  // that one ended too.
  if (claims.isError || registration.isError) {
    content = (
      <Text style={styles.error} testID="drawer-error">
        Error
      </Text>
    );
  } else if (claims.isPending || registration.isPending) {
    // A query that is not enabled yet and has no data counts as pending, so the spinner covers
    // both loads without a gap between them.
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.white} size="large" testID="drawer-loading" />
      </View>
    );
  } else {
    // From here on a missing record is null and not undefined. The menu still works without one:
    // the name falls back to "User", as it also does for an empty name.
    const record = registration.data ?? null;
    const regNo = registrationNo(record);
    // Any other value, a missing one included, gets the shorter menu. With a registration number,
    // type 1 sees seven entries and the others three: death claim, application status and
    // dashboard. Without a number, type 1 keeps profile and dashboard, the others the dashboard
    // alone.
    const worker = userType === 1;
    content = (
      <ScrollView contentContainerStyle={styles.list} testID="drawer-content">
        <View style={styles.header}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <Avatar.Icon size={64} icon="account" style={styles.avatar} color={DRAWER_GREEN} />
          </View>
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
        <View accessibilityRole="menu">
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
        {/* The record updates have no other way in: the dashboard offers neither. */}
        {worker && hasRegistrationNo(record) && (
          <Entry
            title={BANK_DETAILS_TITLE}
            icon={{ set: 'material', name: 'account-balance' }}
            onPress={() => goTo('/bankShow')}
            testID="drawer-bank"
          />
        )}
        {worker && hasRegistrationNo(record) && (
          <Entry
            title={WORK_LOCATION_TITLE}
            icon={{ set: 'material', name: 'work' }}
            onPress={() => goTo('/showWorkLocation')}
            testID="drawer-work-location"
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
          onPress={() => goTo('/dashboard', dashboardExtra())}
          testID="drawer-dashboard"
        />
        </View>
      </ScrollView>
    );
  }

  // The insets keep the content clear of the system bars, with 8 points to spare: a top inset of
  // 24 gives a padding of 32. The body takes all the height left over, which holds Log Out at the
  // bottom whatever the body shows.
  return (
    <View style={[styles.panelInner, { paddingTop: (insets?.top ?? 0) + 8, paddingBottom: (insets?.bottom ?? 0) + 8 }]}>
      <View style={styles.body}>{content}</View>
      <View style={styles.divider} />
      <View style={styles.logoutBox} accessibilityRole="menu">
        <Entry
          title="Log Out"
          icon={{ set: 'material', name: 'logout' }}
          color={LOG_OUT_RED}
          onPress={() => void logOut()}
          testID="drawer-logout"
        />
      </View>
    </View>
  );
}

/**
 * The focus outline has a negative offset so that it is drawn inside the row; the drawer's panel
 * hides whatever overflows it and would cut off a ring drawn outside.
 */
const styles = StyleSheet.create({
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
  entry: { paddingHorizontal: 20, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  entryFocused: { outlineColor: AppColors.white, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -4 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  entryText: { flex: 1, lineHeight: 22 },
  logoutBox: { paddingTop: 4 },
});
