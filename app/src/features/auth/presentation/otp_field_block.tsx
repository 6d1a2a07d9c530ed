import type { KeyboardTypeOptions } from 'react-native';

import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { Gap } from '../../../core/shared/widgets/gap';
import { BuildTextField } from '../../../core/shared/widgets/input_field';
import type { TextController } from '../../../core/shared/widgets/text_controller';

interface FieldSpec {
  label: string;
  secondaryLabel?: string;
  controller: TextController;
  testID: string;
}

interface ActionSpec {
  label: string;
  /** Returns the request's promise: the button is busy and ignores presses until it settles. */
  onPress: () => Promise<unknown> | void;
  testID: string;
  /** Busy for a reason of the screen's own (a sign-in still loading the worker's record). */
  busy?: boolean;
}

export interface OtpFieldBlockProps {
  mobile: FieldSpec & { keyboardType: KeyboardTypeOptions };
  generate: ActionSpec;
  otp: FieldSpec;
  validate: ActionSpec;
}

/**
 * The mobile number with its "Generate OTP" button and the OTP with its validate button, as the
 * login and the first sign-up screen show them. Nothing is checked before the actions run.
 */
export function OtpFieldBlock({ mobile, generate, otp, validate }: OtpFieldBlockProps) {
  return (
    <>
      <BuildTextField
        label={mobile.label}
        secondaryLabel={mobile.secondaryLabel}
        controller={mobile.controller}
        keyboardType={mobile.keyboardType}
        testID={mobile.testID}
        inputProps={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
      />
      <Gap size={12} />
      <AppGradientButton label={generate.label} onPress={generate.onPress} busy={generate.busy} testID={generate.testID} />
      <Gap size={20} />
      <BuildTextField
        label={otp.label}
        secondaryLabel={otp.secondaryLabel}
        controller={otp.controller}
        keyboardType="numeric"
        testID={otp.testID}
        inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
      />
      <Gap size={12} />
      <AppGradientButton label={validate.label} onPress={validate.onPress} busy={validate.busy} testID={validate.testID} />
    </>
  );
}
