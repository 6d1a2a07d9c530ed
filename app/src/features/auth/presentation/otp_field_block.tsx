import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { Gap } from '../../../core/shared/widgets/gap';
import { BuildTextField, hasNonDigit } from '../../../core/shared/widgets/input_field';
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
  mobile: FieldSpec;
  generate: ActionSpec;
  otp: FieldSpec;
  validate: ActionSpec;
}

/**
 * The mobile number with its "Generate OTP" button and the OTP with its validate button, as the
 * login and the first sign-up screen show them. Both take digits only. No length or "Required"
 * check; but a number holding anything else shows its message and neither action runs, so it
 * never reaches the backend.
 */
export function OtpFieldBlock({ mobile, generate, otp, validate }: OtpFieldBlockProps) {
  const unlessNonDigit = (action: ActionSpec['onPress']) => () =>
    hasNonDigit(mobile.controller.text) ? undefined : action();
  return (
    <>
      <BuildTextField
        label={mobile.label}
        secondaryLabel={mobile.secondaryLabel}
        controller={mobile.controller}
        digitsOnly
        testID={mobile.testID}
        inputProps={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
      />
      <Gap size={12} />
      <AppGradientButton label={generate.label} onPress={unlessNonDigit(generate.onPress)} busy={generate.busy} testID={generate.testID} />
      <Gap size={20} />
      <BuildTextField
        label={otp.label}
        secondaryLabel={otp.secondaryLabel}
        controller={otp.controller}
        digitsOnly
        testID={otp.testID}
        inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
      />
      <Gap size={12} />
      <AppGradientButton label={validate.label} onPress={unlessNonDigit(validate.onPress)} busy={validate.busy} testID={validate.testID} />
    </>
  );
}
