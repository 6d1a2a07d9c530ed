import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { go } from '../../../../core/config/navigator_key';
import { loadingProvider, useCurrentPsId } from '../../../../core/session/session';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { AppForm, type FormController } from '../../../../core/shared/widgets/app_form';
import { LoadGate, type Load } from '../../../../core/shared/widgets/load_gate';
import { NetworkNeededNote } from '../../../../core/shared/widgets/offline_bar';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import { DraftNote } from '../../../../core/storage/use_account_draft';
import type { FormDraft } from '../../../../core/storage/use_form_draft';
import type { GetMWRegistrationsByIdModel } from '../../../home/domain/get_mw_registrations_by_id_model';
import type { ClaimDocument, UploadClaimParams } from '../../domain/claim_request_model';
import type { GetNomineeClaimByPSIdModel } from '../../domain/nominee_claim_model';
import type { UseRecord } from '../claim_screen_sources';
import { useStoredClaim, useUploadClaim } from '../controllers/claim_controller';
import { signedInUserName, submitClaimUpload } from '../controllers/claim_submission';
import { ClaimDocumentButtons, type ClaimDocuments, type ShownDocument } from './claim_documents';
import { ClaimAmountLine, ClaimantRows, FormBody, UploadHeading, useOneAtATime } from './claim_form_parts';
import { NetworkNeededButton } from './network_needed_button';
import { claimSaveLabel, StoredClaimNotice } from './stored_claim_notice';

export interface ClaimFormRecords {
  psId: string;
  /** The stored claim's record; an empty one (no "Idno") when none is stored. */
  stored: GetNomineeClaimByPSIdModel | null;
  registration: GetMWRegistrationsByIdModel | null;
}

/** One more load the form waits on after the records, with what it names in its failure view. */
export interface FurtherLoad {
  load: Load;
  what: string;
  whatBengali: string;
  testID: string;
}

/**
 * A claim form's screen: the wave header, then the stored claim of `claimType`, then the
 * registration, then `further`, each behind a progress circle. A load that failed shows what went
 * wrong and "Try again" instead of a form that would be built from nothing.
 */
export function ClaimFormFrame({
  claimType,
  useRecord,
  further,
  testID,
  children,
}: {
  claimType: '1' | '2';
  useRecord: UseRecord;
  further?: FurtherLoad;
  testID: string;
  children: (records: ClaimFormRecords) => ReactNode;
}) {
  const psId = useCurrentPsId();
  const stored = useStoredClaim(claimType);
  const form = (registration: GetMWRegistrationsByIdModel | null) => children({ psId, stored: stored.data ?? null, registration });
  return (
    <View style={styles.page} testID={`${testID}-screen`}>
      <WaveAppBar />
      <LoadGate loads={[stored]} testID={testID} what="The stored claim" whatBengali="আপনার জমা দেওয়া দাবি">
        {() => (
          // Mounted once the stored claim is there, so the record is asked for after it.
          <RecordGate useRecord={useRecord} testID={testID}>
            {(registration) =>
              further ? (
                <LoadGate loads={[further.load]} testID={further.testID} what={further.what} whatBengali={further.whatBengali}>
                  {() => form(registration)}
                </LoadGate>
              ) : (
                form(registration)
              )
            }
          </RecordGate>
        )}
      </LoadGate>
    </View>
  );
}

function RecordGate({
  useRecord,
  testID,
  children,
}: {
  useRecord: UseRecord;
  testID: string;
  children: (registration: GetMWRegistrationsByIdModel | null) => ReactNode;
}) {
  const record = useRecord();
  return (
    <LoadGate loads={[record]} testID={testID} what="The registration record" whatBengali="নিবন্ধনের তথ্য">
      {() => children(record.data ?? null)}
    </LoadGate>
  );
}

/**
 * The scrolling form of a claim: the notes, the claimant's rows, the form's own fields
 * (`children`), the amount, the document buttons of `shown` and "Save" (then `moreActions`). Test
 * ids start with `testIDPrefix`.
 */
export function ClaimFormPage({
  testIDPrefix,
  form,
  draft,
  records: { stored, registration },
  amount,
  shown,
  documents,
  save,
  moreActions,
  children,
}: {
  testIDPrefix: string;
  form: FormController;
  draft: FormDraft<unknown>;
  records: ClaimFormRecords;
  amount: number;
  shown: readonly ShownDocument[];
  documents: ClaimDocuments;
  save: { onPress: () => void; busy: boolean; progress: number | null };
  moreActions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID={`${testIDPrefix}-form`}>
      <AppForm form={form}>
        <FormBody>
          <DraftNote draft={draft} />
          <NetworkNeededNote />
          <StoredClaimNotice stored={stored} testID={`${testIDPrefix}-stored`} />
          <ClaimantRows registration={registration} testIDPrefix={testIDPrefix} />
          {children}
          <ClaimAmountLine amount={amount} />

          <UploadHeading />
          <ClaimDocumentButtons
            shown={shown}
            picked={documents.picked}
            pickFor={documents.pickFor}
            earlierFor={documents.earlierFor}
            buttonRef={documents.buttonRef}
          />

          <View style={styles.actions}>
            <NetworkNeededButton label={claimSaveLabel(stored)} onOffline={draft.flush} testID={`${testIDPrefix}-save`} {...save} />
            {moreActions}
          </View>
        </FormBody>
      </AppForm>
    </ScrollView>
  );
}

/**
 * "Save" of a claim form: one upload at a time with the busy flag and its progress; a stored claim
 * drops the form's `draft` and goes to the dashboard of the signed-in account. A refusal names the
 * document by its title among `documents`, the buttons of the form.
 */
export function useClaimSave(userType: 1 | 2, draft?: Pick<FormDraft<unknown>, 'clear'>) {
  const navigation = useNavigation();
  const upload = useUploadClaim();
  const busy = loadingProvider((s) => s.value);
  const [progress, setProgress] = useState<number | null>(null);
  const oneAtATime = useOneAtATime();

  /** `prepare` checks the form and builds the upload, or gives null to send nothing. */
  const save = (prepare: () => UploadClaimParams | null, documents: readonly ClaimDocument[]) =>
    oneAtATime(async () => {
      const params = prepare();
      if (!params) return;
      setProgress(null);
      await submitClaimUpload(
        upload.mutateAsync,
        params,
        () => {
          // Before leaving: the form's closing would otherwise write its entries once more.
          void draft?.clear();
          go(navigation, '/dashboard', { mobileNo: signedInUserName(), userType });
        },
        setProgress,
        documents,
      );
    });
  return { save, busy, progress };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  actions: { marginTop: 16, gap: 12 },
});
