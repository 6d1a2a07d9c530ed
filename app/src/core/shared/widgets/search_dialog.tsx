import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../helpers/app_styles';
import { DialogContent, HIDDEN } from './search_dialog_list';
import { useSearchDialogRequest } from './search_dialog_store';

/** The search dialog of the long drop-downs, drawn once and kept hidden until one opens. */
export const SearchDialogPortal = memo(function SearchDialogPortal() {
  return (
    <Portal>
      <SearchDialog />
    </Portal>
  );
});

/** The hidden or shown dialog around its card, which an opening does not draw again. */
function SearchDialog() {
  const request = useSearchDialogRequest();
  const open = request !== null;
  const testID = request?.testID ?? '';
  const onClose = useCallback(() => request?.onClose(), [request]);
  const theme = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={[StyleSheet.absoluteFill, !open && styles.hidden]} accessibilityViewIsModal={open} testID={open ? `${testID}-dialog` : undefined}>
      {/* A press outside closes it; not a keyboard stop (Escape closes it there). */}
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        aria-hidden
        importantForAccessibility="no"
        testID={open ? `${testID}-dialog-backdrop` : undefined}
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
      />
      <View style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]} pointerEvents="box-none">
        {CARD}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: HIDDEN,
  backdrop: { flex: 1 },
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  dialog: { backgroundColor: AppColors.white, marginHorizontal: 20, borderRadius: 16, paddingTop: 18, paddingBottom: 8 },
});

// One element for every drawing of the dialog: the card is drawn once, its content on its own.
const CARD = (
  <Surface style={styles.dialog}>
    <DialogContent />
  </Surface>
);
