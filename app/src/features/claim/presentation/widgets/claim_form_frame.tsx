import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { go } from '../../../../core/config/navigator_key';
import { loadingProvider, useCurrentPsId } from '../../../../core/session/session';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import type { GetMWRegistrationsByIdModel } from '../../../home/domain/get_mw_registrations_by_id_model';
import type { UploadClaimParams } from '../../domain/claim_request_model';
import type { GetNomineeClaimByPSIdModel } from '../../domain/nominee_claim_model';
import type { RegistrationQuery } from '../claim_screen_sources';
import { getNomineeClaimByPSIdProvider, useUploadClaim } from '../controllers/claim_controller';
import { signedInUserName, submitClaimUpload } from '../controllers/claim_submission';
import { FormLoading, useOneAtATime } from './claim_form_parts';

export interface ClaimFormRecords {
  psId: string;
  stored: GetNomineeClaimByPSIdModel | null;
  registration: GetMWRegistrationsByIdModel | null;
}

/**
 * A claim form's screen: the wave header, then the stored claim of `claimType`, then the
 * registration, each behind a progress circle; absent records still open the form.
 */
export function ClaimFormFrame({
  claimType,
  registrationQuery,
  testID,
  children,
}: {
  claimType: '1' | '2';
  registrationQuery: RegistrationQuery;
  testID: string;
  children: (records: ClaimFormRecords) => ReactNode;
}) {
  const psId = useCurrentPsId();
  const stored = useQuery(getNomineeClaimByPSIdProvider(psId, claimType));
  const registration = useQuery({ ...registrationQuery(psId), enabled: !stored.isPending });
  const loading = () => <FormLoading testID={`${testID}-loading`} />;
  return (
    <View style={styles.page} testID={`${testID}-screen`}>
      <WaveAppBar />
      <ApiStateWidget
        provider={stored}
        loadingBuilder={loading}
        dataBuilder={(claim) => (
          <ApiStateWidget
            provider={registration}
            loadingBuilder={loading}
            dataBuilder={(record) => children({ psId, stored: claim, registration: record })}
          />
        )}
      />
    </View>
  );
}

/**
 * "Save" of a claim form: one upload at a time with the busy flag and its progress; a stored claim
 * goes to the dashboard of the signed-in account.
 */
export function useClaimSave(userType: 1 | 2) {
  const navigation = useNavigation();
  const upload = useUploadClaim();
  const busy = loadingProvider((s) => s.value);
  const [progress, setProgress] = useState<number | null>(null);
  const oneAtATime = useOneAtATime();

  /** `prepare` checks the form and builds the upload, or gives null to send nothing. */
  const save = (prepare: () => UploadClaimParams | null) =>
    oneAtATime(async () => {
      const params = prepare();
      if (!params) return;
      setProgress(null);
      await submitClaimUpload(
        upload.mutateAsync,
        params,
        () => go(navigation, '/dashboard', { mobileNo: signedInUserName(), userType }),
        setProgress,
      );
    });
  return { save, busy, progress };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
