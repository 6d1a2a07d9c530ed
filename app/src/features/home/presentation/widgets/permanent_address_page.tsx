import { loadingProvider } from '../../../../core/session/session';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../../core/shared/widgets/app_form';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import type { District, PoliceStation, Ward } from '../../domain/address_models';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import type { UpdateBodyOverrides } from '../../domain/registration_update_body';
import { useAddressController, useAddressState } from '../controllers/address_controller';
import type { AddressState, AreaType } from '../controllers/address_state';
import { useMWRegistrationById } from '../controllers/dashboard_controller';
import { useStepSave } from '../controllers/step_save';
import { RadioChoice, requiredChoice, SaveNextButton, StepSpinner, stepStyles, textOf } from './helper/step_form_parts';
import { StepPageFrame, StepTitle } from './step_placeholder';

const AREA_TYPES: readonly { value: AreaType; label: string }[] = [
  { value: 'block', label: 'Block' },
  { value: 'municipality', label: 'Municipality' },
  { value: 'corporation', label: 'Corporation' },
];

const sameById = (a: District | PoliceStation, b: District | PoliceStation) => a.IdNo === b.IdNo;
const idText = (id: number | null | undefined) => (id == null ? '' : String(id));
const capitalised = (t: string) => (t === '' ? '' : t[0]!.toUpperCase() + t.slice(1).toLowerCase());

/**
 * The address keys of the body, from the address state at the moment of saving. Only the unit of
 * the chosen area type is sent, and a gram panchayat or ward only while it belongs to the selected
 * block, municipality or corporation: selections left under another type or parent are not this
 * address and would later feed the MWIN.
 */
export function addressBody(s: AddressState, pinCode: string, permanentAddress: string): UpdateBodyOverrides {
  const block = s.areaType === 'block' ? s.selectedBlock : undefined;
  const municipality = s.areaType === 'municipality' ? s.selectedMunicipality : undefined;
  const corporation = s.areaType === 'corporation' ? s.selectedCorporation : undefined;
  const gp = block && s.selectedGp?.BlockId === block.Id ? s.selectedGp : undefined;
  const ward =
    (municipality && s.selectedWard?.MunicipalityId === municipality.Id) ||
    (corporation && s.selectedWard?.CorporationId === corporation.Id)
      ? s.selectedWard
      : undefined;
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

/** Wizard step 1: the permanent home address through the cascading address choice. */
export function PermanentAddressPage() {
  const record = useMWRegistrationById();
  return (
    <StepPageFrame testID="step-page-1">
      <ApiStateWidget provider={record} loadingBuilder={() => <StepSpinner />} dataBuilder={(r) => <AddressForm record={r} />} />
    </StepPageFrame>
  );
}

function AddressForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  const controller = useAddressController();
  const s = useAddressState((state) => state);
  const pinCode = useTextController(textOf(record?.Zip));
  const address = useTextController(textOf(record?.PMAddress));

  const filled = useRef(false);
  useEffect(() => {
    if (filled.current || !record) return;
    filled.current = true;
    void controller.initializeFromRegistrationData(record);
  }, [controller, record]);

  const onSave = () =>
    void save({
      validate: () => form.validate(),
      overrides: () => addressBody(controller.getState(), pinCode.text, address.text),
      nextStep: 2,
      pageNo: '2',
    });

  const withSubdivision = s.selectedSubdivision !== undefined;
  const name = (n: string | null | undefined) => n ?? '';

  return (
    <AppForm form={form}>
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
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 }} accessibilityRole="radiogroup">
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
      {withSubdivision && s.areaType === 'block' ? (
        <>
          <View style={stepStyles.row}>
            {customLebel('Block', 'ব্লক')}
            <AppDropDown
              items={s.blocks.map((b) => ({ value: b, label: name(b.Name) }))}
              value={s.selectedBlock}
              onChanged={(b) => void controller.selectBlock(b)}
              validator={requiredChoice}
              accessibilityLabel="Block"
              testID="pa-block"
            />
          </View>
          {s.blocks.length > 0 ? (
            <View style={stepStyles.row}>
              {customLebel('Gram Panchayat', 'গ্রাম পঞ্চায়েত')}
              <AppDropDown
                items={s.gps.map((g) => ({ value: g, label: name(g.Name) }))}
                value={s.selectedGp}
                onChanged={controller.selectGp}
                validator={requiredChoice}
                accessibilityLabel="Gram Panchayat"
                testID="pa-gp"
              />
            </View>
          ) : null}
        </>
      ) : null}
      {withSubdivision && s.areaType === 'municipality' ? (
        <>
          <View style={stepStyles.row}>
            {customLebel('Municipality', 'পৌরসভা')}
            <AppDropDown
              items={s.municipalities.map((m) => ({ value: m, label: name(m.Name) }))}
              value={s.selectedMunicipality}
              onChanged={(m) => void controller.selectMunicipality(m)}
              validator={requiredChoice}
              accessibilityLabel="Municipality"
              testID="pa-municipality"
            />
          </View>
          {s.wards.length > 0 ? <WardRow s={s} onChanged={controller.selectWard} /> : null}
        </>
      ) : null}
      {withSubdivision && s.areaType === 'corporation' ? (
        <>
          <View style={stepStyles.row}>
            {customLebel('Corporation', 'কর্পোরেশন')}
            <AppDropDown
              items={s.corporations.map((c) => ({ value: c, label: name(c.Name) }))}
              value={s.selectedCorporation}
              onChanged={(c) => void controller.selectCorporation(c)}
              validator={requiredChoice}
              accessibilityLabel="Corporation"
              testID="pa-corporation"
            />
          </View>
          {s.corporations.length > 0 ? <WardRow s={s} onChanged={controller.selectWard} /> : null}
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
          keyboardType="numeric"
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

function WardRow({ s, onChanged }: { s: AddressState; onChanged: (ward: Ward) => void }) {
  return (
    <View style={stepStyles.row}>
      {customLebel('Ward', 'ওয়ার্ড')}
      <AppDropDown
        items={s.wards.map((w) => ({ value: w, label: w.Name ?? '' }))}
        value={s.selectedWard}
        onChanged={onChanged}
        validator={requiredChoice}
        accessibilityLabel="Ward"
        testID="pa-ward"
      />
    </View>
  );
}
