import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { push } from '../../../core/config/navigator_key';
import { Gap } from '../../../core/shared/widgets/gap';
import { showSnackBar } from '../../../core/shared/widgets/snack_bar';
import { useTextController } from '../../../core/shared/widgets/text_controller';
import { otpMatches, requestOtp } from './auth_controller';
import { AuthHeading, AuthScaffold } from './auth_scaffold';
import { OtpFieldBlock } from './otp_field_block';

export const WRONG_OTP_TEXT = 'type valid otp';

/** First sign-up screen: proves the worker holds the number with an OTP. */
export function SignupScreen1() {
  const navigation = useNavigation();
  const mobileNo = useTextController();
  const otp = useTextController();

  const endWrongOtpBar = useRef<() => void>(() => undefined);

  const onValidate = () => {
    if (otpMatches(otp.text)) {
      // The OTP is right now: the bar saying it was not must not linger.
      endWrongOtpBar.current();
      push(navigation, '/signup2', { mobileNo: mobileNo.text });
    } else {
      // Every wrong OTP shows the bar for its full time, the same text again included.
      endWrongOtpBar.current = showSnackBar(WRONG_OTP_TEXT, 4000);
    }
  };

  return (
    <AuthScaffold testID="signup-screen1">
      <AuthHeading title="Sign Up" translation="সাইন আপ করুন" />
      <Gap size={8} />
      <OtpFieldBlock
        mobile={{
          label: 'Enter Mobile Number:',
          secondaryLabel: 'মোবাইল নম্বর প্রদান করুন',
          controller: mobileNo,
          testID: 'signup-mobileNo',
        }}
        generate={{ label: 'Genarate OTP / ওটিপি জেনারেট করুন', onPress: () => requestOtp(mobileNo.text), testID: 'signup-generate-otp' }}
        otp={{ label: 'Enter OTP:', secondaryLabel: 'ওটিপি লিখুন', controller: otp, testID: 'signup-otp' }}
        validate={{ label: 'Validate OTP / ওটিপি যাচাই করুন', onPress: onValidate, testID: 'signup-validate-otp' }}
      />
    </AuthScaffold>
  );
}
