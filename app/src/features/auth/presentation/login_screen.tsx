import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { push } from '../../../core/config/navigator_key';
import { QueryClientContext } from '../../../core/config/query_context/query_client_context';
import { AppButton } from '../../../core/shared/widgets/buttons';
import { Gap } from '../../../core/shared/widgets/gap';
import { TextController } from '../../../core/shared/widgets/text_controller';
import { loadingProvider } from '../../../core/session/session';
import { AuthHeading, AuthNote, AuthScaffold } from './auth_scaffold';
import { prefetchSignIn, pressGenerateOtp, pressValidateOtp } from './login_actions';
import { OtpFieldBlock } from './otp_field_block';

// "পরিযায়ী" here has the single character U+09DF, as the system's notes write it; normalising
// to NFC would split it into U+09AF U+09BC.
const REGISTERED_NOTE =
  '(If Already Registered as Migrant Worker with velantika / যদি মোর্দেনি পোর্টালে ইতিমধ্যেই পরিযায়ী শ্রমিক হিসেবে নিবন্ধিত হন)';
const NOT_REGISTERED_NOTE =
  '(If Not Registered as Migrant Worker with velantika / যদি মোর্দেনি পোর্টালে পরিযায়ী শ্রমিক হিসেবে নিবন্ধিত না হন)';

/** Sign-in with the registered mobile number and the OTP the backend sends to it. */
export function LoginScreen() {
  const navigation = useNavigation();
  // Read without the query library's hook: at start the root has no client yet.
  const queryClient = useContext(QueryClientContext);
  // Read at a press only: the fields redraw themselves as the worker types, the screen does not.
  const [mobileNo] = useState(() => new TextController());
  const [otp] = useState(() => new TextController());
  const busy = loadingProvider((s) => s.value);
  useEffect(prefetchSignIn, []);

  const onValidate = () => pressValidateOtp(navigation, queryClient, mobileNo.text, otp.text);

  return (
    <AuthScaffold testID="login-screen">
      <AuthHeading title="Login" translation="লগইন করুন" />
      <AuthNote>{REGISTERED_NOTE}</AuthNote>
      <Gap size={8} />
      <OtpFieldBlock
        mobile={{
          label: 'User Name (Registered Mobile No.)',
          secondaryLabel: 'ব্যবহারকারীর নাম (নিবন্ধিত মোবাইল নম্বর)',
          controller: mobileNo,
          testID: 'mobileNo',
        }}
        generate={{ label: 'Generate OTP / ওটিপি জেনারেট করুন', onPress: () => pressGenerateOtp(mobileNo.text), testID: 'generate-otp' }}
        otp={{ label: 'Enter OTP / ওটিপি লিখুন', controller: otp, testID: 'otp' }}
        validate={{ label: 'Validate Otp / ওটিপি যাচাই করুন', onPress: onValidate, busy, testID: 'validate-otp' }}
      />
      <Gap size={20} />
      <AppButton label="Register / নিবন্ধন করুন" onPress={() => push(navigation, '/signup')} testID="register" />
      <AuthNote>{NOT_REGISTERED_NOTE}</AuthNote>
    </AuthScaffold>
  );
}
