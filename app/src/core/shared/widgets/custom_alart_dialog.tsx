import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../helpers/app_styles';
import { useModalFocus } from './modal_focus';

export const SCHEME_DIALOG_TITLE = 'Are you sure to apply the Scheme?';

export interface CustomAlertDialogProps {
  visible: boolean;
  content: ReactNode;
  onYes: () => void;
  onNo: () => void;
  testID?: string;
}

/**
 * Confirmation before a scheme application; it never closes itself, the handlers do. A tap beside
 * it does nothing; the back button (phone) and Escape (browser) answer "No". While shown it holds
 * the focus, and gives it back to the card that opened it.
 */
export function CustomAlertDialog({ visible, content, onYes, onNo, testID = 'custom-alert-dialog' }: CustomAlertDialogProps) {
  const titleId = useId();
  const [box, setBox] = useState<View | null>(null);
  useModalFocus({ active: visible, container: box, onClose: onNo });
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onNo} testID={testID} style={styles.dialog}>
        <View ref={setBox} role="dialog" aria-modal aria-labelledby={titleId} testID={`${testID}-box`}>
          <Dialog.Title style={styles.title} nativeID={titleId} aria-level={2}>
            {SCHEME_DIALOG_TITLE}
          </Dialog.Title>
          <Dialog.Content>{content}</Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" textColor={AppColors.red} onPress={onNo} testID={`${testID}-no`}>
              No
            </Button>
            <Button
              mode="contained"
              buttonColor={AppColors.green}
              textColor={AppColors.white}
              onPress={onYes}
              testID={`${testID}-yes`}
              style={styles.yes}
            >
              Yes
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  // The dialog's top margin goes to the box around the title.
  title: { fontSize: 20, marginTop: 0 },
  yes: { paddingHorizontal: 8 },
});
