import { useMemo, useState } from 'react';
import { z } from 'zod';

import { wholeNumber } from '../../../../../core/shared/helpers/whole_number';
import { useTextController, type TextController } from '../../../../../core/shared/widgets/text_controller';
import type { Jobs } from '../../../domain/get_mw_registrations_by_id_model';
import type { CountryModel, StateModel } from '../../../domain/option_models';
import { useCountryList } from '../../controllers/masters/countries';
import { useStateList } from '../../controllers/masters/states';
import type { ListQuery } from './address_rows';
import { textOf } from './step_form_parts';

// Where the worker works or wants to work, by one of four job address types: the state and rules
// of the form that the wizard's work location step and the work location update share (its rows
// are in job_address_fields.tsx).

export type JobAddressType = 'A' | 'B' | 'C' | 'D';

export const JOB_ADDRESS_TYPES: readonly JobAddressType[] = ['A', 'B', 'C', 'D'];

export const asJobAddressType = (v: string | null | undefined): JobAddressType | null =>
  JOB_ADDRESS_TYPES.includes(v as JobAddressType) ? (v as JobAddressType) : null;

/** What the worker has chosen and typed, read at save time. */
export interface JobAddressEntries {
  type: JobAddressType | null;
  stateA: StateModel | null;
  psA: string;
  countryB: CountryModel | null;
  addressB: string;
  passportB: string;
  stateC: StateModel | null;
  psC: string;
  countryD: CountryModel | null;
  passportD: string;
}

/** The 15 keys of the `jobs` object that the form writes, in wire order. */
export interface JobAddressKeys {
  JobAddressType: string | null;
  StateIdNoA: string | null;
  StateNameA: string;
  PSA: string;
  CountryB: string;
  CountryBIdNo: string;
  AddressB: string;
  PassportB: string;
  StateIdNoC: string;
  StateNameC: string;
  PSC: string;
  CountryD: string;
  CountryDIdNo: string;
  AddressD: string;
  PassportD: string;
}

const idText = (id: number | null | undefined) => (id == null ? '' : String(id));

/**
 * The job address keys of an update body. Entries go as typed (no trimming). Type D has no
 * address field: `addressD` is what the writer keeps for it.
 */
export function jobAddressKeys(
  e: JobAddressEntries,
  { addressD, stateIdNoAWhenNone }: { addressD: string; stateIdNoAWhenNone: '' | null },
): JobAddressKeys {
  return {
    JobAddressType: e.type,
    StateIdNoA: e.stateA ? idText(e.stateA.IdNo) : stateIdNoAWhenNone,
    StateNameA: e.stateA ? textOf(e.stateA.Name) : '',
    PSA: e.psA,
    CountryB: e.countryB ? textOf(e.countryB.Name) : '',
    CountryBIdNo: idText(e.countryB?.IdNo),
    AddressB: e.addressB,
    PassportB: e.passportB,
    StateIdNoC: idText(e.stateC?.IdNo),
    StateNameC: e.stateC ? textOf(e.stateC.Name) : '',
    PSC: e.psC,
    CountryD: e.countryD ? textOf(e.countryD.Name) : '',
    CountryDIdNo: idText(e.countryD?.IdNo),
    AddressD: addressD,
    PassportD: e.passportD,
  };
}

/** The list's state of that id, or one made of the id and name (it then stands as chosen). */
function stateOf(list: readonly StateModel[], n: number | null, name: string | null): StateModel | null {
  if (n === null) return null;
  return (
    list.find((s) => s.IdNo === n) ?? {
      IdNo: n,
      Name: name,
      Code: null,
      IsApplicantState: null,
      CountryId: null,
      CountryName: null,
    }
  );
}

function countryOf(list: readonly CountryModel[], n: number | null, name: string | null): CountryModel | null {
  if (n === null) return null;
  return list.find((c) => c.IdNo === n) ?? { IdNo: n, Code: null, Name: name };
}

const idOf = (id: string | null | undefined) => (id ? wholeNumber(id) : null);

/** A state or country choice as a draft keeps it: its id and name. */
export interface KeptChoice {
  IdNo: number | null;
  Name: string | null;
}
const keptChoice = z.object({ IdNo: z.number().int().nullable(), Name: z.string().nullable() });
const kept = (c: KeptChoice | null): KeptChoice | null => (c ? { IdNo: c.IdNo, Name: c.Name } : null);

/** The form's entries as plain data, the shape of its draft; `addressD` is type D's address as held. */
export const jobAddressDraftSchema = z.object({
  type: z.enum(['A', 'B', 'C', 'D']).nullable(),
  stateA: keptChoice.nullable(),
  psA: z.string(),
  countryB: keptChoice.nullable(),
  addressB: z.string(),
  passportB: z.string(),
  stateC: keptChoice.nullable(),
  psC: z.string(),
  countryD: keptChoice.nullable(),
  passportD: z.string(),
  addressD: z.string(),
});
export type JobAddressDraft = z.infer<typeof jobAddressDraftSchema>;

export interface JobAddressForm {
  readonly type: JobAddressType | null;
  readonly typeMissing: boolean;
  /** Sets the type, clears the type-missing flag and empties every other type's entries. */
  chooseType(next: JobAddressType): void;
  /** Sets the type-missing flag when no type is chosen; true when one is. */
  checkType(): boolean;
  entries(): JobAddressEntries;
  /** Type D's address as loaded from the record; "" once the type has changed. */
  heldAddressD(): string;
  /** The entries as the draft keeps them; a new object only when one of them changes. */
  readonly draft: JobAddressDraft;
  /** Lays a kept draft over the form as it stands, without the clearing of a type change. */
  restore(d: JobAddressDraft): void;
  /** Back to what the form opened with: the record's type and entries, or none. */
  reset(): void;
  readonly fields: {
    states: ListQuery<StateModel>;
    countries: ListQuery<CountryModel>;
    stateA: StateModel | null;
    stateC: StateModel | null;
    countryB: CountryModel | null;
    countryD: CountryModel | null;
    setStateA(s: StateModel): void;
    setStateC(s: StateModel): void;
    setCountryB(c: CountryModel): void;
    setCountryD(c: CountryModel): void;
    psA: TextController;
    psC: TextController;
    addressB: TextController;
    passportB: TextController;
    passportD: TextController;
  };
}

/**
 * The form's state. With `jobs`, the record's type and its entries are filled in once; without,
 * the form starts with no type and every entry empty.
 */
export function useJobAddressForm(jobs: Jobs | null): JobAddressForm {
  const states = useStateList();
  const countries = useCountryList();
  const recordType = asJobAddressType(jobs?.JobAddressType);
  const [type, setType] = useState<JobAddressType | null>(recordType);
  const [typeMissing, setTypeMissing] = useState(false);
  // The record's state or country stands until the worker picks or clears one, whether or not its
  // list has arrived: a save meanwhile sends it back as stored, and the list's entry of the same id
  // takes its place once loaded (undefined: nothing picked or cleared yet).
  const [stateAPick, setStateA] = useState<StateModel | null>();
  const [stateCPick, setStateC] = useState<StateModel | null>();
  const [countryBPick, setCountryB] = useState<CountryModel | null>();
  const [countryDPick, setCountryD] = useState<CountryModel | null>();
  const loadedState = (t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    recordType === t ? stateOf(states.data ?? [], idOf(id), name ?? null) : null;
  const loadedCountry = (t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    recordType === t ? countryOf(countries.data ?? [], idOf(id), name ?? null) : null;
  // A kept pick shows as the list's entry of its id once the list is there.
  const picked = <M extends KeptChoice>(list: readonly M[] | undefined, pick: M | null) =>
    pick && pick.IdNo !== null ? (list?.find((x) => x.IdNo === pick.IdNo) ?? pick) : pick;
  const stateA = stateAPick !== undefined ? picked(states.data, stateAPick) : loadedState('A', jobs?.StateIdNoA, jobs?.StateNameA);
  const stateC = stateCPick !== undefined ? picked(states.data, stateCPick) : loadedState('C', jobs?.StateIdNoC, jobs?.StateNameC);
  const countryB = countryBPick !== undefined ? picked(countries.data, countryBPick) : loadedCountry('B', jobs?.CountryBIdNo, jobs?.CountryB);
  const countryD = countryDPick !== undefined ? picked(countries.data, countryDPick) : loadedCountry('D', jobs?.CountryDIdNo, jobs?.CountryD);
  const atStart = (t: JobAddressType, value: string | null | undefined) => (jobs && recordType === t ? textOf(value) : '');
  const psA = useTextController(atStart('A', jobs?.PSA));
  const psC = useTextController(atStart('C', jobs?.PSC));
  const addressB = useTextController(atStart('B', jobs?.AddressB));
  const passportB = useTextController(atStart('B', jobs?.PassportB));
  const passportD = useTextController(atStart('D', jobs?.PassportD));
  const [heldD, holdD] = useState(() => atStart('D', jobs?.AddressD));

  // The record's choice as the record names it, so the list's arrival changes no draft.
  const keptOf = (pick: KeptChoice | null | undefined, t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    pick !== undefined ? kept(pick) : recordType === t && idOf(id) !== null ? { IdNo: idOf(id), Name: name ?? null } : null;
  const keptStateA = keptOf(stateAPick, 'A', jobs?.StateIdNoA, jobs?.StateNameA);
  const keptStateC = keptOf(stateCPick, 'C', jobs?.StateIdNoC, jobs?.StateNameC);
  const keptCountryB = keptOf(countryBPick, 'B', jobs?.CountryBIdNo, jobs?.CountryB);
  const keptCountryD = keptOf(countryDPick, 'D', jobs?.CountryDIdNo, jobs?.CountryD);
  const draft = useMemo<JobAddressDraft>(
    () => ({
      type,
      stateA: keptStateA,
      psA: psA.text,
      countryB: keptCountryB,
      addressB: addressB.text,
      passportB: passportB.text,
      stateC: keptStateC,
      psC: psC.text,
      countryD: keptCountryD,
      passportD: passportD.text,
      addressD: heldD,
    }),
    // The kept choices are rebuilt each render: their ids and names are what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      type,
      keptStateA?.IdNo,
      keptStateA?.Name,
      keptStateC?.IdNo,
      keptStateC?.Name,
      keptCountryB?.IdNo,
      keptCountryB?.Name,
      keptCountryD?.IdNo,
      keptCountryD?.Name,
      psA.text,
      psC.text,
      addressB.text,
      passportB.text,
      passportD.text,
      heldD,
    ],
  );

  const chooseType = (next: JobAddressType) => {
    setType(next);
    setTypeMissing(false);
    if (next !== 'A') {
      psA.clear();
      setStateA(null);
    }
    if (next !== 'B') {
      addressB.clear();
      passportB.clear();
      setCountryB(null);
    }
    if (next !== 'C') {
      psC.clear();
      setStateC(null);
    }
    if (next !== 'D') {
      holdD('');
      passportD.clear();
      setCountryD(null);
    }
  };

  return {
    type,
    typeMissing,
    chooseType,
    checkType: () => {
      setTypeMissing(type === null);
      return type !== null;
    },
    entries: () => ({
      type,
      stateA,
      psA: psA.text,
      countryB,
      addressB: addressB.text,
      passportB: passportB.text,
      stateC,
      psC: psC.text,
      countryD,
      passportD: passportD.text,
    }),
    heldAddressD: () => heldD,
    draft,
    restore: (d) => {
      setType(d.type);
      setTypeMissing(false);
      setStateA(d.stateA && stateOf([], d.stateA.IdNo, d.stateA.Name));
      setStateC(d.stateC && stateOf([], d.stateC.IdNo, d.stateC.Name));
      setCountryB(d.countryB && countryOf([], d.countryB.IdNo, d.countryB.Name));
      setCountryD(d.countryD && countryOf([], d.countryD.IdNo, d.countryD.Name));
      psA.setText(d.psA);
      psC.setText(d.psC);
      addressB.setText(d.addressB);
      passportB.setText(d.passportB);
      passportD.setText(d.passportD);
      holdD(d.addressD);
    },
    reset: () => {
      setType(recordType);
      setTypeMissing(false);
      // Undefined: the record's choices stand again.
      setStateA(undefined);
      setStateC(undefined);
      setCountryB(undefined);
      setCountryD(undefined);
      psA.setText(atStart('A', jobs?.PSA));
      psC.setText(atStart('C', jobs?.PSC));
      addressB.setText(atStart('B', jobs?.AddressB));
      passportB.setText(atStart('B', jobs?.PassportB));
      passportD.setText(atStart('D', jobs?.PassportD));
      holdD(atStart('D', jobs?.AddressD));
    },
    fields: {
      states,
      countries,
      stateA,
      stateC,
      countryB,
      countryD,
      setStateA,
      setStateC,
      setCountryB,
      setCountryD,
      psA,
      psC,
      addressB,
      passportB,
      passportD,
    },
  };
}
