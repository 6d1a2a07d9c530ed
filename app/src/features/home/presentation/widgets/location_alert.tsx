import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { create } from 'zustand';

export const LOCATION_NOTIFIED = 'Your location notified';
export const SENT_WITHOUT_POSITION = 'Your notification was sent, but without your location: the phone did not give it.';
export const HOW_TO_TURN_LOCATION_ON =
  "To send it next time, turn on Location in your phone's settings and allow this app to use it, then open the dashboard again.";
const WITHOUT_POSITION_BENGALI =
  'আপনার বিজ্ঞপ্তি পাঠানো হয়েছে, তবে আপনার অবস্থান ছাড়া: ফোন থেকে অবস্থান পাওয়া যায়নি। পরের বার অবস্থান পাঠাতে ফোনের সেটিংসে লোকেশন চালু করুন, এই অ্যাপকে তা ব্যবহারের অনুমতি দিন, তারপর ড্যাশবোর্ড আবার খুলুন।';

const alertStore = create<{ visible: boolean; withPosition: boolean }>(() => ({ visible: false, withPosition: true }));

/**
 * The confirmation of a sent emergency notification: "Your location notified", or, when no position
 * could be sent, that it went without one and how to turn location on. Closes only with its "OK"
 * button. Needs a mounted `LocationAlertHost`.
 */
export function showLocationAlert(withPosition = true): void {
  alertStore.setState({ visible: true, withPosition });
}

const close = () => alertStore.setState({ visible: false });

/** The dialog itself; the dashboard mounts it. */
export function LocationAlertHost() {
  const { visible, withPosition } = alertStore();
  // Leaving the dashboard closes it: the next dashboard starts without an old confirmation.
  useEffect(() => close, []);
  // Unmounted when closed: the dialog's fade-out must not leave it tappable.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="location-alert">
        <Dialog.Title>Notification</Dialog.Title>
        <Dialog.Content>
          {withPosition ? (
            <Text variant="bodyLarge">{LOCATION_NOTIFIED}</Text>
          ) : (
            <>
              <Text variant="bodyLarge">{SENT_WITHOUT_POSITION}</Text>
              <Text variant="bodyMedium" style={styles.hint} testID="location-alert-hint">
                {HOW_TO_TURN_LOCATION_ON}
              </Text>
              <Text variant="bodyMedium" style={styles.translation}>
                {WITHOUT_POSITION_BENGALI}
              </Text>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} testID="location-alert-ok" style={styles.ok} accessibilityLabel="OK">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 12 },
  translation: { marginTop: 12, color: '#49454F' },
  ok: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
});
