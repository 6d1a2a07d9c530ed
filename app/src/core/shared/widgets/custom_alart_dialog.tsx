import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../helpers/app_styles';

export interface CustomAlertDialogProps {
  visible: boolean;
  content: ReactNode;
  onYes: () => void;
  onNo: () => void;
  testID?: string;
}

/** Confirmation before a scheme application; it never closes itself, the handlers do. */
export function CustomAlertDialog({ visible, content, onYes, onNo, testID = 'custom-alert-dialog' }: CustomAlertDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} testID={testID} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Are you sure to apply the Scheme?</Dialog.Title>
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  title: { fontSize: 20 },
  yes: { paddingHorizontal: 8 },
});
