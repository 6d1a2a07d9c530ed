import { Animated, StyleSheet } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CALENDAR_TEXTS } from './calendar_texts';

/** The largest text size of the save button: its one line must stay beside the close button. */
export const CALENDAR_SAVE_MAX_SCALE = 1.3;

interface CalendarHeaderProps {
  saveLabel?: string;
  saveLabelDisabled?: boolean;
  uppercase?: boolean;
  onDismiss: () => void;
  onSave: () => void;
  locale: string | undefined;
  closeIcon?: string;
}

/**
 * The calendar dialog's top bar: close and save. The library's own draws the save label, one
 * line long, at the full text size, so at the largest sizes it ran past the screen's edge; this
 * one caps that label alone and is otherwise the same.
 */
export default function CalendarHeader({ saveLabel, saveLabelDisabled, uppercase, onDismiss, onSave, closeIcon = 'close' }: CalendarHeaderProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Animated.View style={[styles.animated, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Appbar style={styles.appbarHeader}>
        <Appbar.Action
          icon={closeIcon}
          accessibilityLabel={CALENDAR_TEXTS.close}
          onPress={onDismiss}
          color={theme.colors.onSurfaceVariant}
          testID="react-native-paper-dates-close"
        />
        <Button
          textColor={theme.colors.primary}
          onPress={onSave}
          disabled={saveLabelDisabled ?? false}
          uppercase={uppercase ?? true}
          contentStyle={styles.buttonStyle}
          mode="text"
          labelStyle={styles.buttonLabel}
          maxFontSizeMultiplier={CALENDAR_SAVE_MAX_SCALE}
          testID="react-native-paper-dates-save"
        >
          {saveLabel || CALENDAR_TEXTS.save}
        </Button>
      </Appbar>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  animated: { elevation: 4 },
  appbarHeader: { elevation: 0, backgroundColor: 'transparent', justifyContent: 'space-between' },
  buttonStyle: { paddingHorizontal: 8 },
  buttonLabel: { flexGrow: 1 },
});
