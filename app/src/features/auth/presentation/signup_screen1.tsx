import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { push } from '../../../core/config/navigator_key';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { Gap } from '../../../core/shared/widgets/gap';
import { BuildTextField } from '../../../core/shared/widgets/input_field';
import { useTextController } from '../../../core/shared/widgets/text_controller';
import { otpMatches, requestOtp } from './auth_controller';
import { AuthHeading, AuthScaffold } from './auth_scaffold';

/** First sign-up screen: proves the worker holds the number with an OTP. */
export function SignupScreen1() {
  const navigation = useNavigation();
  const mobileNo = useTextController();
  const otp = useTextController();
  const [snack, setSnack] = useState<string | null>(null);

  const onValidate = () => {
    if (otpMatches(otp.text)) push(navigation, '/signup2', { mobileNo: mobileNo.text });
    else setSnack('type valid otp');
  };

  return (
    <View style={styles.root}>
      <AuthScaffold testID="signup-screen1">
        <AuthHeading title="Sign Up" translation="সাইন আপ করুন" />
        <Gap size={8} />
        <BuildTextField
          label="Enter Mobile Number:"
          secondaryLabel="মোবাইল নম্বর প্রদান করুন"
          controller={mobileNo}
          keyboardType="phone-pad"
          testID="signup-mobileNo"
          inputProps={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
        />
        <Gap size={12} />
        <AppGradientButton
          label="Genarate OTP / ওটিপি জেনারেট করুন"
          onPress={() => void requestOtp(mobileNo.text)}
          testID="signup-generate-otp"
        />
        <Gap size={20} />
        <BuildTextField
          label="Enter OTP:"
          secondaryLabel="ওটিপি লিখুন"
          controller={otp}
          keyboardType="numeric"
          testID="signup-otp"
          inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
        />
        <Gap size={12} />
        <AppGradientButton label="Validate OTP / ওটিপি যাচাই করুন" onPress={onValidate} testID="signup-validate-otp" />
      </AuthScaffold>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={4000} testID="signup-snackbar">
        {snack ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
