/*
 * Checks the scheme confirmation dialog through a small stateful owner that decides when it
 * closes. Both buttons and the hardware back button end in the owner's handlers: "No" and back run
 * onNo, which hides the dialog, while onYes leaves it showing. The mocks count the answers, and
 * the screen tells whether the dialog is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../helpers/app_theme';
import { CustomAlertDialog, SCHEME_DIALOG_TITLE } from '../custom_alart_dialog';

/** The dialog as a screen uses it: shown until a handler closes it. */
function Harness({ onYes, onNo }: { onYes: jest.Mock; onNo: jest.Mock }) {
  const [visible, setVisible] = useState(true);
  return (
    <CustomAlertDialog
      visible={visible}
      content={<Text>declaration</Text>}
      onYes={onYes}
      onNo={() => {
        // The mock records the answer before the state change hides the dialog. onYes is passed on
        // without any closing step, which the last test relies on.
        onNo();
        setVisible(false);
      }}
    />
  );
}

function show() {
  const onYes = jest.fn();
  const onNo = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <Harness onYes={onYes} onNo={onNo} />
    </PaperProvider>,
  );
  return { onYes, onNo };
}

/**
 * Sends the event React Native uses for Android's back button; act applies the state change it
 * causes before the next line.
 */
const backPress = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the scheme confirmation dialog', () => {
  it('is a modal dialog named by its title, holding the content and both answers', async () => {
    show();
    const dialog = await screen.findByTestId('custom-alert-dialog-box');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    const title = screen.getByText(SCHEME_DIALOG_TITLE);
    // The dialog takes its accessible name from the title by id, so both ids have to agree.
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    // A heading under the screen's own, not a second top-level one.
    expect(title.props['aria-level']).toBe(2);
    expect(screen.getByText('declaration')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
  });

  it('answers "No" to the back button, once, and lets the next back press through after closing', async () => {
    const { onYes, onNo } = show();
    // Waiting for the box makes sure the dialog is up before the back press is sent.
    await screen.findByTestId('custom-alert-dialog-box');
    backPress();
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
    // The first press closed the dialog, so a count of 2 here would mean it still listened while
    // hidden.
    backPress();
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  it('calls "Yes" and stays open: closing is the handler\'s', async () => {
    const { onYes, onNo } = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.getByTestId('custom-alert-dialog-box')).toBeTruthy();
  });
});
