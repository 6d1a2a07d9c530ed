import { z } from 'zod';

import type { Block, Corporation, District, Gp, Municipality, PoliceStation, Subdivision, Ward } from '../../domain/address_models';
import { failureText } from '../../../../core/network/api/result';
import { applyRecord, fetchAreaChildren, type AddressContext } from './address_record_fill';
import {
  AREA_LEVELS,
  areaTypeOf,
  initialAddressState,
  type AddressRecordInput,
  type AddressState,
  type Area,
  type AreaLevel,
} from './address_state';

// The permanent address step's draft: every choice of the cascade as the plain master record the
// worker saw (keys the backend left out stay out), the area type, and the two typed entries.

const int = z.number().int().optional();
const text = z.string().optional();
const districtChoice = z.object({ IdNo: int, Name: text, Code: text, StateIdNo: int, StateName: text });
const subdivisionChoice = z.object({ IdNo: z.number().int(), Name: z.string(), DistrictIdNo: z.number().int() });
const areaChoice = z.object({ Id: int, Code: text, Name: text, SubdivisionId: int, SubdivisionName: text });
const gpChoice = z.object({ IdNo: int, Name: text, Code: text, BlockId: int, BlockName: text });
const wardChoice = z.object({
  IdNo: int,
  Name: text,
  Code: text,
  MunicipalityId: int,
  MunicipalityName: text,
  CorporationId: int,
  CorporationName: text,
});
const stationChoice = z.object({ IdNo: int, Name: text, DistrictIdNo: int, DistrictName: text });

export const addressDraftSchema = z.object({
  areaType: z.string(),
  district: districtChoice.nullable(),
  subdivision: subdivisionChoice.nullable(),
  block: areaChoice.nullable(),
  municipality: areaChoice.nullable(),
  corporation: areaChoice.nullable(),
  gp: gpChoice.nullable(),
  ward: wardChoice.nullable(),
  policeStation: stationChoice.nullable(),
  pinCode: z.string(),
  permanentAddress: z.string(),
});

/** The choices as the draft keeps them; a missing key reads as an empty field. */
export interface AddressChoices {
  areaType: string;
  district: District | null;
  subdivision: Subdivision | null;
  block: Block | null;
  municipality: Municipality | null;
  corporation: Corporation | null;
  gp: Gp | null;
  ward: Ward | null;
  policeStation: PoliceStation | null;
}
export type AddressDraft = AddressChoices & { pinCode: string; permanentAddress: string };

/** The zod output lacks the keys JSON left out; the master types name them all, as undefined. */
export const addressDraftOf = (value: z.output<typeof addressDraftSchema>): AddressDraft => value as AddressDraft;

/** The choices on show, as the draft keeps them. */
export const addressChoicesOf = (s: AddressState): AddressChoices => ({
  areaType: s.areaType,
  district: s.selectedDistrict ?? null,
  subdivision: s.selectedSubdivision ?? null,
  block: s.selectedBlock ?? null,
  municipality: s.selectedMunicipality ?? null,
  corporation: s.selectedCorporation ?? null,
  gp: s.selectedGp ?? null,
  ward: s.selectedWard ?? null,
  policeStation: s.selectedPoliceStation ?? null,
});

/** Every choice emptied with the lists that hang on them; the district and police station lists stay. */
export const noChoices: Partial<AddressState> = {
  selectedDistrict: undefined,
  selectedSubdivision: undefined,
  selectedBlock: undefined,
  selectedMunicipality: undefined,
  selectedCorporation: undefined,
  selectedGp: undefined,
  selectedWard: undefined,
  selectedPoliceStation: undefined,
  subdivisions: initialAddressState.subdivisions,
  blocks: initialAddressState.blocks,
  municipalities: initialAddressState.municipalities,
  corporations: initialAddressState.corporations,
  gps: initialAddressState.gps,
  wards: initialAddressState.wards,
};

const byIdNo = <T extends { IdNo?: number }>(list: readonly T[], kept: T): T => list.find((x) => x.IdNo === kept.IdNo) ?? kept;
const byId = <T extends Area>(list: readonly T[], kept: T | undefined): T | undefined =>
  kept && (list.find((x) => x.Id === kept.Id) ?? kept);

/**
 * Lays kept choices over the address: all of them show at once, then the lists under each kept
 * parent load and their own entries take the kept ones' places. Unlike a worker's change, nothing
 * below a parent is cleared. A step stops when `wanted()` turns false (the draft was discarded, the
 * form closed) or the worker has changed that parent meanwhile.
 */
export async function restoreAddressChoices(ctx: AddressContext, c: AddressChoices, wanted: () => boolean): Promise<void> {
  const { districts, policeStations } = ctx.getState();
  const district = c.district ? byIdNo(districts, c.district) : undefined;
  ctx.publish({
    ...noChoices,
    areaType: c.areaType,
    selectedDistrict: district,
    selectedSubdivision: c.subdivision ?? undefined,
    selectedBlock: c.block ?? undefined,
    selectedMunicipality: c.municipality ?? undefined,
    selectedCorporation: c.corporation ?? undefined,
    selectedGp: c.gp ?? undefined,
    selectedWard: c.ward ?? undefined,
    selectedPoliceStation: c.policeStation ? byIdNo(policeStations, c.policeStation) : undefined,
  });
  if (!district) return;
  await Promise.all([restoreBelowDistrict(ctx, district, wanted), districtStations(ctx, district, wanted)]);
}

async function restoreBelowDistrict(ctx: AddressContext, district: District, wanted: () => boolean): Promise<void> {
  const subdivisions = await ctx.attempt(() => ctx.repo.getSubdivisions(district.IdNo ?? 0));
  if (!wanted() || ctx.getState().selectedDistrict !== district) return;
  if (!subdivisions.ok) {
    console.log(`Subdivision fetch failed: ${failureText(subdivisions.failure)}`);
    return;
  }
  const kept = ctx.getState().selectedSubdivision;
  const subdivision = kept && subdivisions.value.find((s) => s.IdNo === kept.IdNo);
  ctx.publish({ subdivisions: subdivisions.value, selectedSubdivision: subdivision ?? kept });
  const shownSubdivision = ctx.getState().selectedSubdivision;
  if (!shownSubdivision) return;

  const lists = await ctx.areaLists(shownSubdivision.IdNo);
  if (!wanted() || ctx.getState().selectedSubdivision !== shownSubdivision) return;
  const s = ctx.getState();
  ctx.publish({
    ...lists,
    selectedBlock: byId(lists.blocks, s.selectedBlock),
    selectedMunicipality: byId(lists.municipalities, s.selectedMunicipality),
    selectedCorporation: byId(lists.corporations, s.selectedCorporation),
  });

  // A block's GPs; the wards of the area the kept ward was picked under (one ward list serves
  // both kinds), else of the chosen type's area.
  const after = ctx.getState();
  const owns = (level: AreaLevel, key: 'MunicipalityId' | 'CorporationId') => {
    const area = after[level.selected];
    return area !== undefined && after.selectedWard !== undefined && after.selectedWard[key] === area.Id;
  };
  const wardsOf = owns(AREA_LEVELS.corporation, 'CorporationId')
    ? AREA_LEVELS.corporation
    : owns(AREA_LEVELS.municipality, 'MunicipalityId') || after.areaType !== 'corporation'
      ? AREA_LEVELS.municipality
      : AREA_LEVELS.corporation;
  await Promise.all([loadChildren(ctx, AREA_LEVELS.block, wanted), loadChildren(ctx, wardsOf, wanted)]);
}

/** The district's police stations, as a worker's choice of the district loads them. */
async function districtStations(ctx: AddressContext, district: District, wanted: () => boolean): Promise<void> {
  const stations = await ctx.attempt(() => ctx.repo.getPoliceStationsByDistrictId(district.IdNo ?? 0));
  if (!wanted() || ctx.getState().selectedDistrict !== district) return;
  if (!stations.ok) {
    console.log(`Police station fetch failed: ${failureText(stations.failure)}`);
    return;
  }
  const kept = ctx.getState().selectedPoliceStation;
  ctx.publish({ policeStations: stations.value, selectedPoliceStation: kept && byIdNo(stations.value, kept) });
}

/**
 * Back to the record's address after a discarded draft: every choice emptied, the whole police
 * station list again (the record is matched against it, as when the step first opened), then the
 * record's choices down the levels.
 */
export async function restoreRecordAddress(ctx: AddressContext, record: AddressRecordInput): Promise<void> {
  ctx.publish({ ...noChoices, areaType: areaTypeOf(record.IsBlockMunicipalityCorp) });
  const stations = await ctx.attempt(() => ctx.repo.getPoliceStations());
  if (stations.ok) ctx.publish({ policeStations: stations.value });
  else console.log(`Failed to fetch police stations: ${failureText(stations.failure)}`);
  await applyRecord(ctx, record);
}

/** The children of the level's chosen area; the list's entry takes the kept child's place. */
async function loadChildren(ctx: AddressContext, level: AreaLevel, wanted: () => boolean): Promise<void> {
  const area = ctx.getState()[level.selected];
  if (!area) return;
  const children = await fetchAreaChildren(ctx, level, area.Id ?? 0);
  if (!wanted() || ctx.getState()[level.selected] !== area || !children) return;
  const kept = ctx.getState()[level.selectedChild];
  const child = kept && (children.find((x) => x.IdNo === kept.IdNo) ?? kept);
  ctx.publish({ [level.children]: children, [level.selectedChild]: child });
}
