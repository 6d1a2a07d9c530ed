import { useMemo, useState } from 'react';
import { z } from 'zod';

import { formatDate } from '../../../../../core/shared/helpers/date_text';
import type { PickedFile } from '../../../../../core/shared/helpers/file_picker';
import type { GeoPosition } from '../../../../../core/shared/helpers/location_types';
import { useAppForm, type Validator } from '../../../../../core/shared/widgets/app_form';
import { useTextController } from '../../../../../core/shared/widgets/text_controller';
import { usePickedDocuments } from '../../../../claim/presentation/widgets/claim_form_parts';
import { dateFromDraft, dateToDraft, draftDateSchema, useFileNames, type FileNames } from '../../../../claim/presentation/widgets/draft_entries';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { countryListFromJson, stateListFromJson, type CountryModel, type StateModel } from '../../../domain/option_models';
import { createRequestJson, type RequestJsonInput, type RequestJsonModel } from '../../../domain/request_json_model';
import type { HomeReturnSubmit } from '../../controllers/return_to_home_controller';
import { regdeedValidator } from '../work_location_page';

// The state and rules both return-to-home screens share: the work location and journey entries,
// their drafts, the deed number's rule and the request they make.

/** The deed's document key and the title its button names. */
export const DEED_TITLE = 'REGDDEED';
export const CLAIM_AMOUNT = '5000';

export interface HomeReturnScreenProps {
  /** The platform's file picker by default. */
  pick?: () => Promise<PickedFile | null>;
}

/** What a return-to-home screen hands its form once the record is there. */
export interface HomeReturnFormProps extends HomeReturnScreenProps {
  record: GetMWRegistrationsByIdModel | null;
  submission: HomeReturnSubmit;
}

export type HomeReturnLocationType = 'A' | 'B';

/** A kept master record that still reads as one (a list's decoder decides). */
const decodes = (read: (json: unknown) => unknown[]) => (v: unknown) => {
  try {
    return read([v]).length === 1;
  } catch {
    return false;
  }
};

/** The work location as a draft keeps it: the type, the chosen state and country, the three texts. */
export const workLocationDraftSchema = z.object({
  type: z.enum(['A', 'B']).nullable(),
  state: z.custom<StateModel>(decodes(stateListFromJson)).nullable(),
  country: z.custom<CountryModel>(decodes(countryListFromJson)).nullable(),
  police: z.string(),
  address: z.string(),
  passport: z.string(),
});
export type WorkLocationDraft = z.infer<typeof workLocationDraftSchema>;

/** The work location entries; choosing a type empties every entry of both types. */
export function useWorkLocationEntries() {
  const [type, setType] = useState<HomeReturnLocationType | null>(null);
  const [state, setState] = useState<StateModel | null>(null);
  const [country, setCountry] = useState<CountryModel | null>(null);
  const police = useTextController();
  const address = useTextController();
  const passport = useTextController();
  const choose = (next: HomeReturnLocationType) => {
    setType(next);
    setState(null);
    setCountry(null);
    police.clear();
    address.clear();
    passport.clear();
  };
  const draft = useMemo<WorkLocationDraft>(
    () => ({ type, state, country, police: police.text, address: address.text, passport: passport.text }),
    [type, state, country, police.text, address.text, passport.text],
  );
  /** Lays kept entries over the empty ones (a draft, or nothing on discard). */
  const restore = (kept: WorkLocationDraft | null) => {
    setType(kept?.type ?? null);
    setState(kept?.state ?? null);
    setCountry(kept?.country ?? null);
    police.setText(kept?.police ?? '');
    address.setText(kept?.address ?? '');
    passport.setText(kept?.passport ?? '');
  };
  return { type, choose, state, setState, country, setCountry, police, address, passport, draft, restore };
}

export type WorkLocationEntries = ReturnType<typeof useWorkLocationEntries>;

/** The journey as a draft keeps it. */
export const journeyDraftSchema = z.object({ date: draftDateSchema, from: z.string(), to: z.string() });
export type JourneyDraft = z.infer<typeof journeyDraftSchema>;

export function useJourneyEntries() {
  const [date, setDate] = useState<Date | null>(null);
  const from = useTextController();
  const to = useTextController();
  const draft = useMemo<JourneyDraft>(() => ({ date: dateToDraft(date), from: from.text, to: to.text }), [date, from.text, to.text]);
  /** Lays kept entries over the empty ones (a draft, or nothing on discard). */
  const restore = (kept: JourneyDraft | null) => {
    setDate(dateFromDraft(kept?.date ?? null));
    from.setText(kept?.from ?? '');
    to.setText(kept?.to ?? '');
  };
  return { date, setDate, from, to, draft, restore };
}

export type JourneyEntries = ReturnType<typeof useJourneyEntries>;

/**
 * What both declarations hold alike: the form's checks, the work location, the journey and the
 * picked documents with the names of the files a draft kept.
 */
export function useHomeReturnEntries(pick: HomeReturnScreenProps['pick']) {
  const form = useAppForm();
  const work = useWorkLocationEntries();
  const journey = useJourneyEntries();
  const documents = usePickedDocuments(pick);
  const fileNames = useFileNames(documents.picked);
  /** Lays a draft's kept entries over the empty ones; on discard (null) the picked files go too. */
  const restore = (kept: { work: WorkLocationDraft; journey: JourneyDraft; files: FileNames } | null) => {
    work.restore(kept?.work ?? null);
    journey.restore(kept?.journey ?? null);
    fileNames.setEarlier(kept?.files ?? {});
    if (!kept) documents.clear();
  };
  return { form, work, journey, documents, fileNames, restore };
}

/** The deed number: required, digits only (it travels as a whole number). */
export const deedNumberValidator: Validator<string> = (v) => (v === '' ? 'Required' : regdeedValidator(v));

/** Who claims and the bank paid into, as each screen holds them. */
export type HomeReturnClaimant = Pick<
  RequestJsonInput,
  'migrantWorkersMainIdNo' | 'beneficiaryName' | 'aadhaarNo' | 'epicNo' | 'bankId' | 'bankName' | 'branchId' | 'branchName' | 'ifsc' | 'accountNo'
>;

/**
 * The declaration's request at `position`: the work location's keys of the chosen type only (the
 * other type's entries are not sent), the journey's places as typed.
 */
export function homeReturnRequest({
  claimant,
  position,
  deed,
  work: w,
  journey: j,
  mode,
}: {
  claimant: HomeReturnClaimant;
  position: GeoPosition;
  deed: string;
  work: WorkLocationEntries;
  journey: JourneyEntries;
  mode: string | null;
}): RequestJsonModel {
  return createRequestJson({
    ...claimant,
    lat: position.latitude,
    lng: position.longitude,
    regdDeedNo: deed,
    jobAddressType: w.type ?? '',
    stateAId: w.state?.IdNo ?? null,
    psa: w.police.text,
    countryBId: w.country?.IdNo ?? null,
    addressB: w.address.text,
    passportB: w.passport.text,
    journeyDate: j.date ? formatDate(j.date) : '',
    fromPlace: j.from.text,
    toPlace: j.to.text,
    modeOfJourney: mode,
  });
}
