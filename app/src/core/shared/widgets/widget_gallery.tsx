/*
 * Renders a scrolling sample page of shared form fields, buttons, pictures and an alert dialog,
 * driven only by local state. Text lives in controllers and the dropdown picks in `useState`,
 * while handlers such as those of the date pickers, the save button and the dialog write a short
 * word into `last`, which the page prints as its "Last:" line. The `form` object ties the fields
 * to the save button: `AppForm` receives it, and the button calls `validate()` on that same
 * object. The dropdown lists are built at module level, outside rendering.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors, bodyMediumTextStyle, boldTextStyle } from '../helpers/app_styles';
import { AppDropDown, type DropDownItem } from './app_drop_down';
import { AppForm, useAppForm } from './app_form';
import { AppButton, AppGradientButton } from './buttons';
import { CustomAlertDialog } from './custom_alart_dialog';
import { DatePickerField, formatDate } from './date_picker_field';
import { Gap } from './gap';
import { BuildStaticField, BuildTextField, CustomLabelNonMandetory, customLebel } from './input_field';
import { Photowidget } from './photo_widget';
import { AppEmblem, VelantikaLogo } from './pictures/app_logo';
import { BottomBackground } from './pictures/bottom_background';
import { EmergencyButton } from './pictures/emergency_button';
import {
  ClaimApplicationPicture,
  RegistrationPicture,
  StatusCheckPicture,
  TravelAssistancePicture,
} from './pictures/tile_pictures';
import { useTextController } from './text_controller';
import { WaveAppBar } from './wave_app_bar';

/**
 * The value is the place in the list plus one, so the five banks get 1 to 5 and none gets the
 * falsy 0. Reordering or inserting a name changes the values of the banks after it.
 */
const BANKS: DropDownItem<number>[] = [
  'Tarovia Gramin Bank',
  'State Co-operative Bank',
  'Union Bank of Tarovia',
  'Hill Districts Bank',
  'Coastal Finance Bank',
].map((label, i) => ({ value: i + 1, label }));

/**
 * Makes a long, repeatable list by walking the names in turn and raising the number after each
 * full round. Index 0 gives GP0001 "Ambari 1 Gram Panchayat", index 11 gives GP0012 "Ambari 2 Gram
 * Panchayat", and the last index, 3299, gives GP3300 "Kalna 300 Gram Panchayat". Name and number
 * together differ for each index, so no label occurs twice.
 */
function gramPanchayats(): DropDownItem<string>[] {
  // Eleven names over 3300 entries make exactly 300 full rounds. With another count of names the
  // last round could stop partway, but the labels would still be unique as long as the names
  // differ.
  const parts = ['Ambari', 'Baruipur', 'Chandpur', 'Dhanighat', 'Egra', 'Falta', 'Gopalnagar', 'Haripur', 'Ichhapur', 'Joypur', 'Kalna'];
  // Padding to four digits keeps the values equally long, so sorting them as text gives the same
  // order as sorting by number. That holds up to 9999 entries.
  return Array.from({ length: 3300 }, (_, i) => ({
    value: `GP${String(i + 1).padStart(4, '0')}`,
    label: `${parts[i % parts.length]} ${Math.floor(i / parts.length) + 1} Gram Panchayat`,
  }));
}

/**
 * Built once when the module loads, so renders share one array. Calling the function inside the
 * component would create 3300 new objects whenever any of its state changes.
 */
const GRAM_PANCHAYATS = gramPanchayats();

/** Every shared form element with sample labels, for looking at the set in one place. */
export function WidgetGallery() {
  // Must be the object handed to `AppForm` below, because the save button asks this one whether
  // the fields pass.
  const form = useAppForm();
  const name = useTextController();
  const ifsc = useTextController();
  const remarks = useTextController();
  // Undefined stands for "nothing chosen yet". The dropdown validators test with `== null`, which
  // catches undefined and null alike but would let a value of 0 or an empty string pass.
  const [bank, setBank] = useState<number | undefined>();
  const [gp, setGp] = useState<string | undefined>();
  // Set by the switch and passed to the "Save & Next" button alone; the other buttons stay as they
  // are while it is on.
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState(false);
  // Holds just the newest event: each handler overwrites the text, so a date picked after a failed
  // save replaces "form has errors".
  const [last, setLast] = useState('nothing yet');

  // The dialog is a sibling of the scroll view, so it is not part of the scrolled content. The
  // IFSC pattern wants eleven characters, four capitals, a zero and six capitals or digits:
  // "ABCD0123456" passes and "ABCD1123456" does not. It accepts no small letters, so the field
  // relies on `upperCase`. Months count from zero in `Date`, which makes the sample birth date 5
  // March 1990. Tile titles double as React keys and must therefore differ.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} testID="widget-gallery">
        <WaveAppBar height={150} />
        <View style={styles.body}>
          <Text style={[bodyMediumTextStyle, styles.heading]}>Login{'\n'}লগইন করুন</Text>
          <Text style={boldTextStyle}>Personal Details / ব্যক্তিগত বিবরণ</Text>
          <Gap size={12} />
          <View>{customLebel('Name of the Worker', 'শ্রমিকের নাম')}</View>
          <CustomLabelNonMandetory label="Email Address" secondaryLabel="ইমেল ঠিকানা" />
          <View>{customLebel('Single line label')}</View>
          <Gap size={8} />
          <AppForm form={form}>
            <BuildTextField
              label="Name as per Aadhaar"
              secondaryLabel="আধার অনুযায়ী নাম"
              controller={name}
              upperCase
              testID="gallery-name"
            />
            <Gap size={10} />
            <BuildTextField
              label="IFSC Code"
              secondaryLabel="আইএফএসসি কোড"
              controller={ifsc}
              upperCase
              validator={(v) => (/^[A-Z]{4}0[A-Z0-9]{6}$/.test(v) ? undefined : 'Enter a valid IFSC code')}
              testID="gallery-ifsc"
            />
            <Gap size={10} />
            <BuildTextField
              label="Remarks"
              secondaryLabel="মন্তব্য"
              controller={remarks}
              maxLines={3}
              optional
              validator={() => undefined}
              testID="gallery-remarks"
            />
            <Gap size={10} />
            <BuildStaticField label="Mobile Number" secondaryLabel="মোবাইল নম্বর" value="9830012345" />
            <Gap size={10} />
            {customLebel('Bank Name', 'ব্যাংকের নাম')}
            <AppDropDown
              items={BANKS}
              value={bank}
              onChanged={setBank}
              hintText="Select Bank"
              validator={(v) => (v == null ? 'Required' : undefined)}
              testID="gallery-bank"
            />
            <Gap size={10} />
            {customLebel('Gram Panchayat', 'গ্রাম পঞ্চায়েত')}
            <AppDropDown
              items={GRAM_PANCHAYATS}
              value={gp}
              onChanged={setGp}
              hintText="Select Gram Panchayat"
              validator={(v) => (v == null ? 'Required' : undefined)}
              testID="gallery-gp"
            />
            <Gap size={10} />
            <DatePickerField
              label="Date of Birth"
              initialDate={new Date(1990, 2, 5)}
              onDateSelected={(d) => setLast(`date ${formatDate(d)}`)}
              required
              testID="gallery-dob"
            />
            <Gap size={10} />
            <DatePickerField onDateSelected={(d) => setLast(`date ${formatDate(d)}`)} required testID="gallery-date" />
          </AppForm>
          <Gap size={16} />
          <View style={styles.row}>
            <Text style={styles.note}>Busy</Text>
            <Switch value={busy} onValueChange={setBusy} testID="gallery-busy" />
          </View>
          <AppGradientButton
            label="Save & Next"
            busy={busy}
            onPress={() => setLast(form.validate() ? 'form passed' : 'form has errors')}
            testID="gallery-save"
          />
          <Gap size={10} />
          <AppGradientButton label="Generate OTP / ওটিপি জেনারেট করুন" onPress={() => setDialog(true)} />
          <Gap size={10} />
          <AppButton label="Register / নিবন্ধন করুন" onPress={() => setLast('register')} />
          <Text style={styles.note} testID="gallery-last">
            Last: {last}
          </Text>
          <Gap size={16} />
          <Text style={boldTextStyle}>Photos</Text>
          <Gap size={8} />
          <View style={styles.row}>
            <Photowidget path="Uploads/Docs/BANK_PASSBOOK.PDF" />
            <Gap size={12} />
            <Photowidget path="Uploads/Photos/worker_photo.jpg" />
          </View>
          <Gap size={16} />
          <Text style={boldTextStyle}>Dashboard tiles</Text>
          <View style={styles.tiles}>
            {[
              ['Complete Your Registration (আপনার নিবন্ধন সম্পূর্ণ করুন)', <RegistrationPicture key="r" />],
              ['Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)', <ClaimApplicationPicture key="c" />],
              ['Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)', <TravelAssistancePicture key="t" />],
              ['Check Application Status (আবেদনের অবস্থান)', <StatusCheckPicture key="s" />],
            ].map(([title, picture]) => (
              <View key={String(title)} style={styles.tile}>
                {picture}
                <Text style={styles.tileTitle}>{title}</Text>
              </View>
            ))}
          </View>
          <Gap size={16} />
          <View style={styles.row}>
            <VelantikaLogo />
            <AppEmblem size={64} />
            <EmergencyButton onPress={() => setLast('emergency')} />
          </View>
        </View>
        <BottomBackground />
      </ScrollView>
      <CustomAlertDialog
        visible={dialog}
        content={<Text>Scheme: Education Assistance / শিক্ষা সহায়তা</Text>}
        onYes={() => {
          // `visible` follows this state, so the handler has to clear it itself; otherwise the
          // dialog would still be told to show after the answer.
          setDialog(false);
          setLast('yes');
        }}
        onNo={() => {
          // Closes in the same way as the other answer; the two differ only in the word left in
          // `last`.
          setDialog(false);
          setLast('no');
        }}
      />
    </View>
  );
}

/**
 * Tiles stand two to a row: two of 48% fill 96% of the width, a third no longer fits and wraps,
 * and `space-between` puts the remaining 4% in the middle. A tile's shadow is given twice because
 * `elevation` draws it on Android and the `shadow...` values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: 0 },
  body: { paddingHorizontal: 16 },
  heading: { fontFamily: fontFamilies.heading, fontSize: 24, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  note: { color: AppColors.grey, marginTop: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tileTitle: { textAlign: 'center', fontSize: 13, marginTop: 6, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
});
