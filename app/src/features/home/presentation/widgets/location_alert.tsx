import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { create } from 'zustand';

const alertStore = create<{ visible: boolean }>(() => ({ visible: false }));

/** "Your location notified": closes only with its "OK" button. Needs a mounted `LocationAlertHost`. */
export function showLocationAlert(): void {
  alertStore.setState({ visible: true });
}

const close = () => alertStore.setState({ visible: false });

/** The dialog itself; the dashboard mounts it. */
export function LocationAlertHost() {
  const visible = alertStore((s) => s.visible);
  // Unmounted when closed: the dialog's fade-out must not leave it tappable.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="location-alert">
        <Dialog.Title>Notification</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge">Your location notified</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} testID="location-alert-ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
