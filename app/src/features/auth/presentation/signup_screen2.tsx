/*
 * Takes the worker's name, Aadhaar number and guardian, shows the mobile number handed in as the
 * future user name, and creates the account. The typed text lives in three controllers; pressing
 * the button validates the form, raises the shared loading flag, builds the request body from the
 * controllers and awaits the mutation. Its outcome decides what follows: a "stay" outcome leaves
 * the screen as it is, and any other ends in a toast and the login screen. The guardian part is
 * drawn here from its own radio rows and a text field wired directly to the validation and
 * capitals hooks.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { go } from '../../../core/config/navigator_key';
import { fontFamilies } from '../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../core/shared/helpers/app_styles';
import { AppForm, useAppForm, useFieldValidation, type Validator } from '../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { Gap } from '../../../core/shared/widgets/gap';
import { BuildTextField, customLebel } from '../../../core/shared/widgets/input_field';
import { useControllerText, useTextController, type TextController } from '../../../core/shared/widgets/text_controller';
import { errorToast, successToast } from '../../../core/shared/widgets/toast';
import { radioKeys } from '../../../core/shared/widgets/radio_keys';
import { useUpperCaseEdit } from '../../../core/shared/widgets/upper_case_text';
import { loadingProvider } from '../../../core/session/session';
import { buildSignUpBody } from '../domain/sign_up_body';
import { useCreatePSuser, type SignUpOutcome } from './auth_controller';
import { AuthHeading, AuthScaffold } from './auth_scaffold';

/**
 * Trims for the test only: " " counts as blank, while " RAM " passes and is handed on with its
 * spaces.
 */
const blank = (v: string) => v.trim() === '';

export const nameValidator: Validator<string> = (v) => (blank(v) ? 'Name is required' : undefined);
/**
 * The blank check comes first, so an empty field is told it is required rather than too short. The
 * length is taken untrimmed and counts every character: "1234 5678 9012" has 14 and is refused.
 * That the characters are digits is not checked here but left to the field's digitsOnly.
 */
export const aadhaarValidator: Validator<string> = (v) => {
  if (blank(v)) return 'Aadhaar No is required';
  return v.length !== 12 ? 'Aadhaar must be 12 digits' : undefined;
};
export const guardianNameValidator: Validator<string> = (v) => (blank(v) ? 'Guardian Name is required' : undefined);

export interface SignupScreen2Props {
  /**
   * Shown but not editable here. Without it an empty string is both displayed and put into the
   * request body.
   */
  mobileNo?: string;
}

/** Second sign-up screen: the worker's name, Aadhaar number and guardian, then the new account. */
export function SignupScreen2({ mobileNo = '' }: SignupScreen2Props) {
  const navigation = useNavigation();
  const form = useAppForm();
  const name = useTextController();
  const aadhaar = useTextController();
  const guardianName = useTextController();
  // Father is chosen from the start and each press picks one of the two, so there is no unanswered
  // state and no validator is needed for the choice.
  const [isFather, setIsFather] = useState(true);
  // Read from the session's shared store, not from local state, so the button is also busy while
  // other code holds the flag true.
  const busy = loadingProvider((s) => s.value);
  // The promise form of the mutation: it rejects on failure, which is why onSignUp awaits it
  // inside a try.
  const { mutateAsync: createPSuser } = useCreatePSuser();

  const onSignUp = async () => {
    // Leaves before the loading flag is raised, so an invalid form has nothing to undo.
    if (!form.validate()) return;
    loadingProvider.getState().set(true);
    // Starting from a null answer sends a throw, whether from building the body or from the
    // request, down the same path as a null answer: the "Try again to Register!" toast, then the
    // login screen.
    let outcome: SignUpOutcome = { answer: null };
    try {
      const body = buildSignUpBody({
        mobileNo,
        name: name.text,
        guardianName: guardianName.text,
        aadhaarNo: aadhaar.text,
        isFather,
      });
      outcome = await createPSuser(body);
    } catch (e) {
      // Logs the error's name alone, which keeps its message out of the console.
      console.log(`Sign-up failed: ${e instanceof Error ? e.name : 'unknown error'}`);
    }
    // Runs after success and after a caught failure alike. It has to come before the "stay"
    // return, or the button would remain busy on the very screen that is kept for another try.
    loadingProvider.getState().set(false);
    // The backend did not answer: its notice is up, and every entry stays for another try.
    if ('stay' in outcome) return;
    // Only the exact text "Success" counts as success. Another non-empty answer is shown word for
    // word as the error, and null or an empty string gives the fallback text.
    const { answer } = outcome;
    // Told on the login screen the worker is sent to.
    if (answer === 'Success') successToast('Done!', 'Signed up Successfully', { travels: true });
    else errorToast(answer ? answer : 'Try again to Register!', undefined, { travels: true });
    // Reached on failure as well as success, so the entries on this screen are kept only by the
    // "stay" outcome.
    go(navigation, '/login');
  };

  return (
    <AuthScaffold testID="signup-screen2">
      <AppForm form={form}>
        <AuthHeading title="Sign Up" translation="সাইন আপ করুন" />
        <View style={styles.mobile}>
          <Text style={styles.mobileLine}>
            {'Mobile No (This Will be User Name ) : '}
            <Text style={styles.mobileValue} testID="signup2-mobileNo">
              {mobileNo}
            </Text>
          </Text>
          <Text style={styles.mobileLine}>
            {'মোবাইল নম্বর (এটি ব্যবহারকারীর নাম হবে) : '}
            <Text style={styles.mobileValue}>{mobileNo}</Text>
          </Text>
        </View>
        <Gap size={12} />
        <BuildTextField
          label="Name"
          secondaryLabel="নাম"
          controller={name}
          upperCase
          validator={nameValidator}
          testID="signup-name"
        />
        <Gap size={10} />
        <BuildTextField
          label="Aadhar No:"
          secondaryLabel="আধার নম্বর"
          controller={aadhaar}
          digitsOnly
          validator={aadhaarValidator}
          testID="signup-aadhaar"
        />
        <Gap size={10} />
        {customLebel('Name of', 'নাম')}
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Name of" {...radioKeys()}>
          <GuardianChoice label="Father" chosen={isFather} onChoose={() => setIsFather(true)} />
          <GuardianChoice label="Husband" chosen={!isFather} onChoose={() => setIsFather(false)} />
        </View>
        <GuardianNameField controller={guardianName} />
        <Gap size={20} />
        <AppGradientButton
          label="Sign Up / সাইন আপ করুন"
          onPress={onSignUp}
          busy={busy}
          testID="signup-submit"
        />
      </AppForm>
    </AuthScaffold>
  );
}

/**
 * Holds no state of its own. The parent derives both rows from isFather, so exactly one is
 * checked: with isFather false, Father gets chosen false and Husband gets true.
 */
function GuardianChoice({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <Pressable
      style={styles.choice}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={label}
      testID={`guardian-${label}`}
    >
      {/* The whole row is the choice: the circle is only its picture. */}
      <View style={[styles.circle, chosen && styles.circleChosen]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      <Text style={[styles.choiceText, { color: chosen ? AppColors.blue : AppColors.nearBlack }]}>{label}</Text>
    </Pressable>
  );
}

/** The guardian's name: no label of its own (the choice above names it), capitals as typed. */
function GuardianNameField({ controller }: { controller: TextController }) {
  // Subscribes to the controller, so the field redraws when its text changes.
  const text = useControllerText(controller);
  // The getter reads the controller at the moment it is called, so it can give text newer than the
  // last render's.
  const error = useFieldValidation(text, guardianNameValidator, () => controller.text);
  // Both results belong on the same input: the handler receives each edit, and the selection
  // controls where the caret stands after it.
  const { onChangeText, selection } = useUpperCaseEdit(controller);

  return (
    <View>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={onChangeText}
        autoCapitalize="characters"
        selection={selection}
        error={error != null}
        outlineColor={AppColors.outline}
        style={styles.input}
        accessibilityLabel="Guardian Name"
        testID="signup-guardian-name"
      />
      {error ? (
        <HelperText type="error" visible padding="none" testID="signup-guardian-name-error">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The circle's radius is half its 20 points, which makes it round. Its border of 2 leaves 16
 * inside, so the centred dot of 10 has 3 free on each side. Changing one size means adjusting the
 * others.
 */
const styles = StyleSheet.create({
  mobile: { alignItems: 'center', gap: 4 },
  mobileLine: { fontSize: 13, color: AppColors.nearBlack, textAlign: 'center', fontFamily: fontFamilies.body },
  mobileValue: { fontWeight: '700', color: AppColors.blue },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 24, marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 10,
  },
  circleChosen: { borderColor: AppColors.blue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.blue },
  choiceText: { fontSize: 15, fontWeight: '600', fontFamily: fontFamilies.body },
  input: { backgroundColor: AppColors.white, fontFamily: fontFamilies.body },
});
