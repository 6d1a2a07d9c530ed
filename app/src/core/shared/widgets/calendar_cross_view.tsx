import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { motionMs } from '../helpers/reduced_motion';
import { nameEnclosingDialog } from './dialog_name';
import { USE_NATIVE_DRIVER } from './pictures/animation_driver';
import { TypedDateLinkContext } from './typed_date_link';

/**
 * The calendar dialog's switch between the month view and the typed entry. The library's own
 * always cross-fades for 250 ms and asks for the native driver where there is none; this one
 * switches at once when less motion is asked for, and names the dialog after its field.
 */
export default function CalendarCrossView({
  collapsed,
  calendar,
  calendarEdit,
}: {
  calendar: ReactNode;
  calendarEdit: ReactNode;
  collapsed: boolean;
}) {
  const theme = useTheme();
  const dialogName = useContext(TypedDateLinkContext)?.dialogName;
  const [root, setRoot] = useState<View | null>(null);
  // The dialog is the date library's; its name comes from the field that opened it.
  useEffect(() => {
    if (root && dialogName) nameEnclosingDialog(root, dialogName);
  }, [root, dialogName]);
  const [shown] = useState(() => new Animated.Value(collapsed ? 1 : 0));

  useEffect(() => {
    const duration = motionMs(250);
    if (duration === 0) {
      shown.setValue(collapsed ? 1 : 0);
      return;
    }
    const run = Animated.timing(shown, { toValue: collapsed ? 1 : 0, duration, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [collapsed, shown]);

  return (
    <View style={styles.root} ref={setRoot}>
      <Animated.View
        pointerEvents={collapsed ? 'auto' : 'none'}
        style={[
          styles.root,
          {
            opacity: shown,
            transform: [
              { scaleY: shown.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
              { scaleX: shown.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
            ],
          },
        ]}
      >
        {calendar}
      </Animated.View>
      <Animated.View
        pointerEvents={collapsed ? 'none' : 'auto'}
        style={[
          styles.edit,
          {
            backgroundColor: theme.colors.elevation.level3,
            opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) }],
          },
        ]}
      >
        {calendarEdit}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  edit: { position: 'absolute', left: 0, right: 0 },
});
