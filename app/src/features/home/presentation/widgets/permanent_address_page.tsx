/*
 * Shows the wizard's permanent address step and turns what it holds into the address keys of the
 * save body. The chosen units and their lists live in the address controller's state, while the
 * pin code and the address line live in two text controllers of the form. A record fills both
 * sources when the form mounts, and each selection goes back through the controller. The form
 * joins selections and texts into one draft entry, which is kept only while the record's address
 * is fully on show. Saving validates the form and builds the body from the controller's current
 * state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { loadingProvider } from '../../../../core/session/session';
import { useMounted } from '../../../../core/shared/helpers/mounted';

import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../../core/shared/widgets/app_form';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { radioKeys } from '../../../../core/shared/widgets/radio_keys';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { DraftNote, useAccountDraft } from '../../../../core/storage/use_account_draft';
import type { District, Gp, PoliceStation, Ward } from '../../domain/address_models';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import type { UpdateBodyOverrides } from '../../domain/registration_update_body';
import { useAddressController, useAddressState, type AddressController } from '../controllers/address_controller';
import {
  addressChoicesOf,
  addressDraftOf,
  addressDraftSchema,
  noChoices,
  restoreAddressChoices,
  restoreRecordAddress,
  type AddressDraft,
} from '../controllers/address_draft';
import { areaTypeOf, type AddressState, type Area, type AreaChild, type AreaType } from '../controllers/address_state';
import { useStepSave } from '../controllers/step_save';
import { RadioChoice, requiredChoice, SaveNextButton, stepStyles, textOf } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

const AREA_TYPES: readonly { value: AreaType; label: string }[] = [
  { value: 'block', label: 'Block' },
  { value: 'municipality', label: 'Municipality' },
  { value: 'corporation', label: 'Corporation' },
];

/**
 * Compares by id because a selected value and its row in the list may be two different objects for
 * the same place.
 */
const sameById = (a: District | PoliceStation, b: District | PoliceStation) => a.IdNo === b.IdNo;
/**
 * The loose null test keeps an id of 0: 0 gives "0", while null and undefined give "".
 */
const idText = (id: number | null | undefined) => (id == null ? '' : String(id));
/**
 * Turns the state's area type into the body's spelling, so "block" becomes "Block". The empty text
 * returns early because it has no first character to raise.
 */
const capitalised = (t: string) => (t === '' ? '' : t[0]!.toUpperCase() + t.slice(1).toLowerCase());

/**
 * The address keys of the body, from the address state at the moment of saving. Only the unit of
 * the chosen area type is sent, and a gram panchayat or ward only while it belongs to the selected
 * block, municipality or corporation: selections left under another type or parent are not this
 * address and would later feed the MWIN.
 */
export function addressBody(s: AddressState, pinCode: string, permanentAddress: string): UpdateBodyOverrides {
  // At most one of these three is set, since the area type has a single value. With "block" chosen
  // and a municipality still selected from before, municipality stays undefined and its id and
  // name go out as "".
  const block = s.areaType === 'block' ? s.selectedBlock : undefined;
  const municipality = s.areaType === 'municipality' ? s.selectedMunicipality : undefined;
  const corporation = s.areaType === 'corporation' ? s.selectedCorporation : undefined;
  // The parent id decides whether the panchayat still counts. A GP with BlockId 7 is sent under
  // block 7, but once block 9 is selected the test 7 === 9 fails and the body carries gpidno 0
  // with an empty GPName.
  const gp = block && s.selectedGp?.BlockId === block.Id ? s.selectedGp : undefined;
  // Each comparison runs only when its parent is set, so a missing parent can't match a ward whose
  // id for that parent is missing too. Municipality and corporation are never both set, so a ward
  // is checked against one parent only.
  const ward =
    (municipality && s.selectedWard?.MunicipalityId === municipality.Id) ||
    (corporation && s.selectedWard?.CorporationId === corporation.Id)
      ? s.selectedWard
      : undefined;
  // An absent unit has no single empty form here: the district's id and name and wardidno become
  // null, gpidno becomes 0, and the other ids and names become "". Keep these apart when adding a
  // key.
  return {
    PMAddress: permanentAddress,
    DistrictIdNo: s.selectedDistrict ? idText(s.selectedDistrict.IdNo) : null,
    DistrictName: s.selectedDistrict ? (s.selectedDistrict.Name ?? null) : null,
    SubDivisionIdNo: idText(s.selectedSubdivision?.IdNo),
    SubDivisionName: s.selectedSubdivision?.Name ?? '',
    IsBlockMunicipalityCorp: capitalised(s.areaType),
    CorporationIdNo: idText(corporation?.Id),
    CorporationName: corporation?.Name ?? '',
    MunicipalityIdNo: idText(municipality?.Id),
    MunicipalityName: municipality?.Name ?? '',
    BlockIdNo: idText(block?.Id),
    BlockName: block?.Name ?? '',
    wardidno: ward?.IdNo ?? null,
    WardName: ward?.Name ?? '',
    gpidno: gp?.IdNo ?? 0,
    GPName: gp?.Name ?? '',
    PoliceStationIdNo: idText(s.selectedPoliceStation?.IdNo),
    PoliceStationName: s.selectedPoliceStation?.Name ?? '',
    Zip: pinCode,
  };
}

/**
 * One shape for every area type, so the form renders a single pair of dropdowns, the unit and its
 * child, whatever the type.
 */
interface AreaRows {
  label: string;
  translation: string;
  testID: string;
  items: readonly Area[];
  selected: Area | undefined;
  onChanged: (area: Area) => void;
  childLabel: string;
  childTranslation: string;
  childTestID: string;
  /** The block's GP row follows the block list; a ward row follows the ward or corporation list. */
  childShown: boolean;
  children: readonly AreaChild[];
  selectedChild: AreaChild | undefined;
  onChild: (child: AreaChild) => void;
}

/** The unit rows of each area type: the block with its GP, a municipality or corporation with its ward. */
function areaRows(s: AddressState, c: AddressController): Partial<Record<string, AreaRows>> {
  // The part that municipality and corporation share. It leaves out childShown, which each of them
  // must add after the spread.
  const ward = {
    childLabel: 'Ward',
    childTranslation: 'ওয়ার্ড',
    childTestID: 'pa-ward',
    children: s.wards,
    selectedChild: s.selectedWard,
    // The cast holds because the dropdown's rows are built from s.wards, so the child handed back
    // is one of those wards.
    onChild: (w: AreaChild) => c.selectWard(w as Ward),
  };
  // Keyed by area type. A type without an entry looks up as undefined, and the form then shows no
  // unit rows.
  return {
    block: {
      label: 'Block',
      translation: 'ব্লক',
      testID: 'pa-block',
      items: s.blocks,
      selected: s.selectedBlock,
      onChanged: (b) => void c.selectBlock(b),
      childLabel: 'Gram Panchayat',
      childTranslation: 'গ্রাম পঞ্চায়েত',
      childTestID: 'pa-gp',
      childShown: s.blocks.length > 0,
      children: s.gps,
      selectedChild: s.selectedGp,
      // As with the wards, the rows come from s.gps, so the child is a Gp.
      onChild: (g) => c.selectGp(g as Gp),
    },
    municipality: {
      label: 'Municipality',
      translation: 'পৌরসভা',
      testID: 'pa-municipality',
      items: s.municipalities,
      selected: s.selectedMunicipality,
      onChanged: (m) => void c.selectMunicipality(m),
      ...ward,
      childShown: s.wards.length > 0,
    },
    corporation: {
      label: 'Corporation',
      translation: 'কর্পোরেশন',
      testID: 'pa-corporation',
      items: s.corporations,
      selected: s.selectedCorporation,
      onChanged: (m) => void c.selectCorporation(m),
      ...ward,
      childShown: s.corporations.length > 0,
    },
  };
}

/** Wizard step 1: the permanent home address through the cascading address choice. */
export function PermanentAddressPage() {
  return (
    <StepPageFrame testID="step-page-1">
      <StepRecordGate>{(r) => <AddressForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

/**
 * A separate component below the gate, so its hooks start with the record already in hand. A null
 * record means there is nothing to fill in.
 */
function AddressForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  const controller = useAddressController();
  const s = useAddressState((state) => state);
  // The record's text is only the starting value; "Discard" has to set it again by hand.
  const pinCode = useTextController(textOf(record?.Zip));
  const address = useTextController(textOf(record?.PMAddress));

  // The draft is kept only once the record's address is on show (its lists load one by one);
  // off again while "Discard" brings the record back, so no half-filled address is kept.
  const mounted = useMounted();
  // Without a record there is no fill to wait for, so the draft is enabled from the first render.
  const [showsRecord, setShowsRecord] = useState(record === null);
  // Makes the fill run once. If the effect runs again with another record object, it returns early
  // and doesn't overwrite what the worker has chosen since.
  const filled = useRef(false);
  useEffect(() => {
    if (filled.current || !record) return;
    filled.current = true;
    void controller.initializeFromRegistrationData(record);
    // Asked for after the fill has been started. The form may be gone by the time it settles,
    // hence the mounted check before setting state.
    void controller.whenFilled().then(() => mounted.current && setShowsRecord(true));
  }, [controller, record, mounted]);

  // The dependencies name the selections rather than s, because s also changes when a list loads.
  // The choices then keep their identity until a selection or the area type changes, and so do the
  // entries built from them.
  const choices = useMemo(
    () => addressChoicesOf(s),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s.areaType, s.selectedDistrict, s.selectedSubdivision, s.selectedBlock, s.selectedMunicipality, s.selectedCorporation, s.selectedGp, s.selectedWard, s.selectedPoliceStation],
  );
  const entries = useMemo<AddressDraft>(
    () => ({ ...choices, pinCode: pinCode.text, permanentAddress: address.text }),
    [choices, pinCode.text, address.text],
  );
  // Raised by "Discard": a restore still loading its lists stops, as it does when the form closes.
  const restoring = useRef(0);
  const draft = useAccountDraft('wizard.permanentAddress', entries, {
    enabled: showsRecord,
    schema: addressDraftSchema,
    // The two texts return at once, while the selections follow asynchronously.
    onRestore: (kept) => {
      const d = addressDraftOf(kept);
      pinCode.setText(d.pinCode);
      address.setText(d.permanentAddress);
      // This restore's ticket. The callback answers true only while the ticket is the latest: a
      // first restore takes 1, "Discard" raises the counter to 2, and 2 === 1 then tells the
      // restore to stop.
      const mine = ++restoring.current;
      void restoreAddressChoices(controller, d, () => mounted.current && restoring.current === mine);
    },
    onDiscard: () => {
      // Raised before anything is reset, so a restore still running can't put the draft's
      // selections back over the record's.
      restoring.current++;
      pinCode.setText(textOf(record?.Zip));
      address.setText(textOf(record?.PMAddress));
      if (!record) {
        // With no record, the selections are cleared in one step and nothing has to load, so the
        // draft stays enabled.
        controller.publish({ ...noChoices, areaType: areaTypeOf(null) });
        return;
      }
      // Must come before the restore starts; it is set to true again only when the record's
      // selections are back.
      setShowsRecord(false);
      void restoreRecordAddress(controller, record).then(() => mounted.current && setShowsRecord(true));
    },
  });

  const onSave = () =>
    void save({
      validate: () => form.validate(),
      // Reads the controller's state when the save calls this function, not s, which is the
      // snapshot of the last render.
      overrides: () => addressBody(controller.getState(), pinCode.text, address.text),
      nextStep: 2,
      pageNo: '2',
      draft,
    });

  // The unit and child rows stay hidden until a subdivision is selected, though the area type can
  // be chosen before that.
  const withSubdivision = s.selectedSubdivision !== undefined;
  const area = areaRows(s, controller)[s.areaType];
  const name = (n: string | null | undefined) => n ?? '';

  // Every dropdown uses requiredChoice, which treats an undefined selection as "Required". The
  // police station handler is passed as a bare function, so selectPoliceStation must work without
  // being called on the controller.
  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={stepStyles.row} />
      <StepTitle title="Permanent Address" translation="স্থায়ী ঠিকানা" />
      <View style={stepStyles.row}>
        {customLebel('District', 'জেলা')}
        <AppDropDown
          items={s.districts.map((d) => ({ value: d, label: d.Name ?? 'N/A' }))}
          value={s.selectedDistrict}
          onChanged={(d) => void controller.selectDistrict(d)}
          isEqual={sameById}
          validator={requiredChoice}
          accessibilityLabel="District"
          testID="pa-district"
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Subdivision', 'মহকুমা')}
        <AppDropDown
          items={s.subdivisions.map((d) => ({ value: d, label: name(d.Name) }))}
          value={s.selectedSubdivision}
          onChanged={(d) => void controller.setSubdivision(d)}
          validator={requiredChoice}
          accessibilityLabel="Subdivision"
          testID="pa-subdivision"
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Block/Municipality/Corporation', 'ব্লক/ পৌরসভা/ কর্পোরেশন')}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 }} accessibilityRole="radiogroup" accessibilityLabel="Block/Municipality/Corporation" {...radioKeys()}>
          {AREA_TYPES.map((t) => (
            <RadioChoice
              key={t.value}
              label={t.label}
              accessibilityLabel={t.label}
              chosen={s.areaType === t.value}
              onChoose={() => controller.setAreaType(t.value)}
              testID={`pa-area-${t.value}`}
            />
          ))}
        </View>
      </View>
      {withSubdivision && area ? (
        <>
          <View style={stepStyles.row}>
            {customLebel(area.label, area.translation)}
            <AppDropDown
              items={area.items.map((a) => ({ value: a, label: name(a.Name) }))}
              value={area.selected}
              onChanged={area.onChanged}
              validator={requiredChoice}
              accessibilityLabel={area.label}
              testID={area.testID}
            />
          </View>
          {area.childShown ? (
            <View style={stepStyles.row}>
              {customLebel(area.childLabel, area.childTranslation)}
              <AppDropDown
                items={area.children.map((c) => ({ value: c, label: name(c.Name) }))}
                value={area.selectedChild}
                onChanged={area.onChild}
                validator={requiredChoice}
                accessibilityLabel={area.childLabel}
                testID={area.childTestID}
              />
            </View>
          ) : null}
        </>
      ) : null}
      <View style={stepStyles.row}>
        {customLebel('Police Station', 'থানা')}
        <AppDropDown
          items={s.policeStations.map((p) => ({ value: p, label: name(p.Name) }))}
          value={s.selectedPoliceStation}
          onChanged={controller.selectPoliceStation}
          isEqual={sameById}
          validator={requiredChoice}
          accessibilityLabel="Police Station"
          testID="pa-police-station"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Pincode"
          secondaryLabel="পিন কোড"
          controller={pinCode}
          digitsOnly
          testID="pa-pincode"
          inputProps={{ accessibilityLabel: 'Pincode' }}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Permanent Address"
          secondaryLabel="স্থায়ী ঠিকানা"
          controller={address}
          maxLines={3}
          testID="pa-address"
          inputProps={{ accessibilityLabel: 'Permanent Address' }}
        />
      </View>
      <SaveNextButton onPress={onSave} busy={busy} testID="pa-save" />
    </AppForm>
  );
}
