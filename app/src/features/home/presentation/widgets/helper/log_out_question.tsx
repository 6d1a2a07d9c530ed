import { createContext, useCallback, useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { create } from 'zustand';

import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { useModalFocus } from '../../../../../core/shared/widgets/modal_focus';

export const KEEP_DRAFTS_TITLE = 'Keep your unsaved entries on this phone?';
export const KEEP_DRAFTS_TITLE_BN = 'আপনার সংরক্ষিত না হওয়া তথ্য কি এই ফোনে রাখবেন?';
export const KEEP_DRAFTS_TEXT = 'They come back when you sign in again with this number.';
export const KEEP_DRAFTS_TEXT_BN = 'এই নম্বর দিয়ে আবার লগইন করলে সেগুলি ফিরে আসবে।';
export const KEEP_LABEL = 'Keep (রাখুন)';
export const DISCARD_LABEL = 'Discard (মুছে ফেলুন)';

/** 'cancel': the back button or Escape; the worker stays signed in. */
export type DraftsAtLogOut = 'keep' | 'discard' | 'cancel';

interface Question {
  /** The screen whose menu asked: screens under it in the history keep their hosts mounted. */
  host: string;
  answer: (choice: DraftsAtLogOut) => void;
}

const questionProvider = create<{ question: Question | null }>(() => ({ question: null }));

function ask(host: string): Promise<DraftsAtLogOut> {
  questionProvider.getState().question?.answer('cancel');
  return new Promise((resolve) => {
    const answer = (choice: DraftsAtLogOut) => {
      // One answer per question: a second tap or a back press after it changes nothing.
      if (questionProvider.getState().question?.answer !== answer) return;
      questionProvider.setState({ question: null });
      resolve(choice);
    };
    questionProvider.setState({ question: { host, answer } });
  });
}

const HostContext = createContext<string | null>(null);

/** Asks what becomes of the account's drafts at sign-out, on this screen; "keep" where no host can ask. */
export function useDraftsQuestion(): () => Promise<DraftsAtLogOut> {
  const host = useContext(HostContext);
  return useCallback(() => (host === null ? Promise.resolve('keep') : ask(host)), [host]);
}

/** A screen with the side menu: the menu's sign-out asks its question here, where it outlives the menu. */
export function LogOutQuestionHost({ menuShown, children }: { menuShown: boolean; children: ReactNode }) {
  const host = useId();
  return (
    <HostContext.Provider value={host}>
      {children}
      <LogOutQuestion host={host} menuShown={menuShown} />
    </HostContext.Provider>
  );
}

/**
 * The sign-out question about drafts. It waits until the side menu has gone (two panels holding
 * the focus at once would pull it back and forth). A tap beside it does nothing; the back button
 * and Escape cancel the sign-out. While shown it holds the focus.
 */
function LogOutQuestion({ host, menuShown }: { host: string; menuShown: boolean }) {
  const question = questionProvider((s) => (s.question?.host === host ? s.question : null));
  const visible = question !== null && !menuShown;
  const titleId = useId();
  const [box, setBox] = useState<View | null>(null);
  const answer = (choice: DraftsAtLogOut) => question?.answer(choice);
  const cancel = () => answer('cancel');
  useModalFocus({ active: visible, container: box, onClose: cancel });
  // A screen left with its question open does not sign out.
  useEffect(
    () => () => {
      const open = questionProvider.getState().question;
      if (open?.host === host) open.answer('cancel');
    },
    [host],
  );

  // Nothing until asked: most screens never ask, and a portal needs the app's provider above it.
  if (question === null) return null;
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={cancel} style={styles.dialog} testID="log-out-question">
        <View ref={setBox} role="dialog" aria-modal aria-labelledby={titleId} testID="log-out-question-box">
          <Dialog.Title style={styles.title} nativeID={titleId} aria-level={2}>
            {`${KEEP_DRAFTS_TITLE}\n${KEEP_DRAFTS_TITLE_BN}`}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{KEEP_DRAFTS_TEXT}</Text>
            <Text style={styles.text}>{KEEP_DRAFTS_TEXT_BN}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button mode="text" textColor={AppColors.red} onPress={() => answer('discard')} testID="log-out-discard">
              {DISCARD_LABEL}
            </Button>
            <Button
              mode="contained"
              buttonColor={AppColors.green}
              textColor={AppColors.white}
              onPress={() => answer('keep')}
              testID="log-out-keep"
              style={styles.keep}
            >
              {KEEP_LABEL}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  title: { fontSize: 19, lineHeight: 28, marginTop: 0 },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.nearBlack },
  actions: { flexWrap: 'wrap', rowGap: 8 },
  keep: { paddingHorizontal: 8 },
});
