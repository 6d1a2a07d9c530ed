import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { useModalFocus } from '../../../../../core/shared/widgets/modal_focus';
import { motionMs } from '../../../../../core/shared/helpers/reduced_motion';
import { USE_NATIVE_DRIVER } from '../../../../../core/shared/widgets/pictures/animation_driver';
import { forgetClaimStatus } from '../../../../claim/presentation/controllers/claim_controller';
import { AppDrawer, DRAWER_GREEN } from './app_drawer_menu';
import { DrawerContext, type DrawerControl } from './drawer_control';
import { HorizontalSwipe, type SwipeHandlers } from './drawer_swipe';
import { LogOutQuestionHost } from './log_out_question';

export { AppDrawer } from './app_drawer_menu';
export { useAppDrawer } from './drawer_control';

/** Width of the strip along the left edge where a swipe opens the menu. */
export const EDGE_WIDTH = 24;
const ANIMATION_MS = 220;
/** Room the menu button takes at the top of every screen with the menu; notices start below it. */
export const MENU_BUTTON_SIZE = 48;

/**
 * A screen with the side menu. A swipe from the left edge (touch or mouse) or the menu button opens
 * it; a tap on the shade, a swipe to the left, the back button or Escape closes it. While it is shown
 * it holds the focus and the screen under it is out of reach. The menu's content exists only while
 * it is shown, so each opening loads it afresh.
 *
 * The swipes (`drawer_swipe`) drive the platform's Animated values; the edge strip stays mounted
 * through the whole swipe (unmounting it would cancel the swipe).
 */
export function WithAppDrawer({ children, menuButton = true }: { children: ReactNode; menuButton?: boolean }) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(320, Math.round(screenWidth * 0.82));
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(false);
  const [offset] = useState(() => new Animated.Value(0)); // 0 closed, `width` fully open
  const queryClient = useQueryClient();
  const [panel, setPanel] = useState<View | null>(null);
  const [screen, setScreen] = useState<View | null>(null);
  // Stable: a new callback each render would unset and set the panel on every frame of a swipe.
  const panelRef = useCallback((v: unknown) => setPanel(v as View | null), []);

  const animateTo = useCallback(
    (toOpen: boolean, velocity = 0) => {
      if (toOpen) setShown(true);
      Animated.timing(offset, {
        toValue: toOpen ? width : 0,
        duration: motionMs(velocity > 1500 ? ANIMATION_MS / 2 : ANIMATION_MS),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (!finished) return;
        setOpen(toOpen);
        if (!toOpen) {
          setShown(false);
          // The next opening shows the claim list afresh, even before this one is released.
          forgetClaimStatus(queryClient);
        }
      });
    },
    [offset, queryClient, width],
  );

  const control = useMemo<DrawerControl>(() => ({ open: () => animateTo(true), close: () => animateTo(false) }), [animateTo]);

  // Opening: a rightward drag that starts on the edge strip. Vertical moves are left to the screen.
  const edgeSwipe = useMemo<SwipeHandlers>(
    () => ({
      onStart: () => setShown(true),
      onMove: (dx) => offset.setValue(Math.max(0, Math.min(width, dx))),
      onEnd: (dx, vx) => animateTo(dx > width / 3 || vx > 500, vx),
    }),
    [offset, animateTo, width],
  );

  // Closing: a leftward drag on the open panel.
  const panelSwipe = useMemo<SwipeHandlers>(
    () => ({
      onMove: (dx) => offset.setValue(Math.max(0, Math.min(width, width + dx))),
      onEnd: (dx, vx) => animateTo(!(dx < -width / 3 || vx < -500), -vx),
    }),
    [offset, animateTo, width],
  );

  // The back button (phone) or Escape (browser) closes an open menu before it leaves the screen.
  useModalFocus({ active: shown, container: panel, background: screen, onClose: control.close });

  const translateX = offset.interpolate({ inputRange: [0, width], outputRange: [-width, 0], extrapolate: 'clamp' });
  const shade = offset.interpolate({ inputRange: [0, width], outputRange: [0, 0.45], extrapolate: 'clamp' });

  return (
    <DrawerContext.Provider value={control}>
      <LogOutQuestionHost menuShown={shown}>
        <View style={styles.root}>
          <View ref={setScreen} style={styles.root} importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}>
            {children}
          </View>
          {/* Kept under the open menu's shade: focus comes back to it when the menu closes. */}
          {menuButton && (
            <IconButton
              icon={MenuGlyph}
              iconColor={AppColors.white}
              containerColor="#00000040"
              size={24}
              onPress={control.open}
              accessibilityLabel="Open menu / মেনু খুলুন"
              style={[styles.menuButton, { top: (insets?.top ?? 0) + 8 }]}
              testID="open-drawer"
            />
          )}
          {shown && (
            <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: shade }]}>
              <Pressable style={StyleSheet.absoluteFill} onPress={control.close} accessibilityRole="button" accessibilityLabel="Close menu / মেনু বন্ধ করুন" testID="drawer-shade" />
            </Animated.View>
          )}
          {shown && (
            <HorizontalSwipe towards={-1} handlers={panelSwipe}>
              <Animated.View
                ref={panelRef}
                style={[styles.panel, { width, transform: [{ translateX }] }]}
                role="dialog"
                aria-modal
                aria-label="Menu / মেনু"
                accessibilityViewIsModal
                testID="app-drawer"
              >
                <AppDrawer />
              </Animated.View>
            </HorizontalSwipe>
          )}
          {/* Mounted throughout the swipe; out of the way once the menu is fully open. */}
          <HorizontalSwipe towards={1} handlers={edgeSwipe}>
            <View style={styles.edge} pointerEvents={open ? 'none' : 'auto'} testID="drawer-edge" />
          </HorizontalSwipe>
        </View>
      </LogOutQuestionHost>
    </DrawerContext.Provider>
  );
}

/** The button's picture; the button itself carries the name. */
function MenuGlyph({ size, color }: { size: number; color: string }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialCommunityIcons name="menu" size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  // The menu button is the screen's own control at the top right; 48 wide for a thumb.
  menuButton: { position: 'absolute', right: 8, margin: 0, width: MENU_BUTTON_SIZE, height: MENU_BUTTON_SIZE, borderRadius: MENU_BUTTON_SIZE / 2 },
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
});
