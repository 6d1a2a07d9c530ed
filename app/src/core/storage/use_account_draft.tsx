import type { StyleProp, ViewStyle } from 'react-native';

import { loginDataProvider } from '../session/session';
import { DraftRestoredNote } from '../shared/widgets/draft_restored_note';
import { useFormDraft, type FormDraft, type FormDraftOptions } from './use_form_draft';

/** A draft of the signed-in account's form: kept under its mobile number, seen by no other account. */
export function useAccountDraft<T>(formKey: string, values: T, options: FormDraftOptions<T> = {}): FormDraft<T> {
  const account = loginDataProvider((s) => s.value?.UserName ?? null);
  return useFormDraft(formKey, account, values, options);
}

/** The restored-entries note with its "Discard" button, shown only while a restored draft is on the form. */
export function DraftNote({ draft, style }: { draft: FormDraft<unknown>; style?: StyleProp<ViewStyle> }) {
  if (draft.status !== 'restored') return null;
  return <DraftRestoredNote onDiscard={() => draft.discard()} style={style} />;
}
