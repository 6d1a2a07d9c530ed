import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { z } from 'zod';

import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { Gap } from '../../../../core/shared/widgets/gap';
import { customLebel } from '../../../../core/shared/widgets/input_field';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { generateRegistrationNumber, STEP_PREVIEW } from '../controllers/closing_steps';
import { getMessageForGeneratingMWINPProvider } from '../controllers/dashboard_controller';
import { useStepSave } from '../controllers/step_save';
import { loadingProvider } from '../../../../core/session/session';
import { useAccountDraft } from '../../../../core/storage/use_account_draft';
import { DraftRestoredNote } from '../../../../core/shared/widgets/draft_restored_note';
import { DeclarationCheck } from './declaration_check';
import { StepRecordGate } from './step_loading';
import { StepPageFrame } from './step_placeholder';

export const DECLARATION_TEXT =
  'I, hereby declare that the information provided in this document is true and accurate to the best of my knowledge and belief. / আমি এতদ্বারা ঘোষণা করছি যে এই নথিতে প্রদত্ত তথ্য আমার জ্ঞান এবং বিশ্বাস অনুসারে সত্য এবং নির্ভুল।';
export const GENERATE_LABEL = 'Generate & Save Provisional Registration No / অস্থায়ী নিবন্ধন নম্বর তৈরি করুন এবং সংরক্ষণ করুন';

/** Step 4: the declaration, the registration number, and saving it with "Provisional". */
export function DisclaimerOtpPage() {
  return (
    <StepPageFrame testID="step-page-4">
      <StepRecordGate>{(r) => <Declaration record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

/** The step's draft: the tick, and a number issued but not yet saved into the record. */
const declarationDraftSchema = z.object({ declared: z.boolean(), number: z.string().min(1).nullable() });
type DeclarationDraft = z.infer<typeof declarationDraftSchema>;

/** Whom the number's message goes to; none without a name or a mobile number. */
interface MessageFor {
  name: string;
  mobile: string;
  mwin: string;
}

function Declaration({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const [declared, setDeclared] = useState(false);
  // A number already stored is shown and saved again; it is never generated anew.
  const stored = record?.MWINNo || record?.PMWINNo || null;
  const [generated, setGenerated] = useState<string | null>(null);
  const [messageFor, setMessageFor] = useState<MessageFor | null>(null);
  const number = stored ?? generated;
  const busy = loadingProvider((s) => s.value);
  const save = useStepSave();

  // An issued number stays with the step until it is saved: a reload or a kill before "Save & Next"
  // shows it again instead of having a second one issued and texted.
  const entries = useMemo<DeclarationDraft>(() => ({ declared, number: generated }), [declared, generated]);
  const draft = useAccountDraft('wizard.declaration', entries, {
    schema: declarationDraftSchema,
    onRestore: (kept) => {
      setDeclared(kept.declared);
      setGenerated(kept.number);
    },
    onDiscard: () => setDeclared(false),
  });
  const { flush } = draft;
  useEffect(() => {
    // Kept at once, not after the usual pause: the number has been issued and texted already.
    if (generated !== null) flush();
  }, [generated, flush]);
  const [noteDismissed, setNoteDismissed] = useState(false);
  // "Discard" throws the tick away; an issued number stays (throwing it away would only lead to a second one).
  const onDiscardDraft = () => {
    if (generated === null) return draft.discard();
    setDeclared(false);
    setNoteDismissed(true);
  };
  // Until the kept draft has been looked at, a number in it may not be issued anew.
  const readingDraft = draft.status === 'reading';

  // The message about a new number goes out once for these three values; its answer is not shown.
  useQuery({ ...getMessageForGeneratingMWINPProvider(messageFor?.name ?? '', messageFor?.mobile ?? '', messageFor?.mwin ?? ''), enabled: messageFor !== null });

  // Both buttons ignore presses until the promise a press returned has settled.
  const onGenerate = async () => {
    if (!declared || number !== null || readingDraft) return;
    const issued = await generateRegistrationNumber(record);
    if (issued === null) {
      errorToast('somthing wents wrong');
      return;
    }
    setGenerated(issued);
    const name = record?.Name ?? '';
    const mobile = record?.Mobile ?? '';
    if (name !== '' && mobile !== '') setMessageFor({ name, mobile, mwin: issued });
    else console.log('MWIN message skipped: the record has no name or mobile number');
  };

  const onSave = () =>
    number === null
      ? undefined
      : save({
          overrides: (r) => ({ PMWINNo: r?.PMWINNo || number, MWINNo: r?.MWINNo || number, ApprovalStatus: 'Provisional' }),
          nextStep: STEP_PREVIEW,
          pageNo: null,
          draft,
        });

  return (
    <View>
      {draft.status === 'restored' && !noteDismissed ? <DraftRestoredNote onDiscard={onDiscardDraft} style={styles.note} /> : null}
      <Text style={styles.heading} accessibilityRole="header">
        Disclaimer
      </Text>
      <Gap size={4} />
      <View style={styles.divider} />
      <Gap size={16} />
      <DeclarationCheck
        text={DECLARATION_TEXT}
        accessibilityLabel="I, hereby declare that the information provided in this document is true and accurate to the best of my knowledge and belief."
        checked={declared}
        onToggle={() => setDeclared((d) => !d)}
        testID="declaration-checkbox"
      />
      <Gap size={16} />
      <AppGradientButton
        label={GENERATE_LABEL}
        onPress={onGenerate}
        inactive={!declared || number !== null || readingDraft}
        testID="generate-mwin"
      />
      <Gap size={16} />
      {number !== null ? (
        <View testID="mwin-block">
          {customLebel('Your MWIN Number', 'আপনার MWIN নম্বর')}
          <Gap size={4} />
          <Text style={styles.number} testID="mwin-number">
            {number}
          </Text>
          <Gap size={20} />
        </View>
      ) : null}
      <AppGradientButton
        label="Save & Next"
        onPress={onSave}
        busy={busy}
        inactive={number === null}
        testID="save-next"
      />
      <Gap size={8} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  heading: { ...boldTextStyle, fontSize: 18, textAlign: 'center' },
  divider: { height: 1.5, backgroundColor: AppColors.blue, opacity: 0.6 },
  number: { ...boldTextStyle, fontSize: 20, letterSpacing: 0.5, color: AppColors.blue },
});
