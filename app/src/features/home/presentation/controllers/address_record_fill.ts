import { failureText, type Result } from '../../../../core/network/api/result';
import { wholeNumber } from '../../../../core/shared/helpers/whole_number';
import type { Block, Corporation, Municipality, Subdivision } from '../../domain/address_models';
import type { AddressRepository } from '../../domain/address_repository_impl';
import {
  areaLevelOf,
  areaTypeOf,
  type AddressRecordInput,
  type AddressState,
  type Area,
  type AreaChild,
  type AreaLevel,
} from './address_state';

/** What the filling needs of the controller. */
export interface AddressContext {
  readonly repo: AddressRepository;
  getState(): AddressState;
  publish(patch: Partial<AddressState>): void;
  /** A repository call whose thrown errors (an answer that does not decode) count as failures. */
  attempt<T>(call: () => Promise<Result<T[]>>): Promise<Result<readonly T[]>>;
  /** Blocks, municipalities and corporations of a subdivision; a failed list is empty. */
  areaLists(subdivisionId: number): Promise<{
    blocks: readonly Block[];
    municipalities: readonly Municipality[];
    corporations: readonly Corporation[];
  }>;
}

/** The children of an area, or undefined after a console line when they cannot be fetched. */
export async function fetchAreaChildren(
  ctx: AddressContext,
  level: AreaLevel,
  areaId: number,
): Promise<readonly AreaChild[] | undefined> {
  const children = await ctx.attempt(() => level.fetchChildren(ctx.repo, areaId));
  if (children.ok) return children.value;
  console.log(`${level.failureLine}: ${failureText(children.failure)}`);
  return undefined;
}

/** Fills the state from a record. Resolves when the address levels are done; the police station is set at once. */
export function applyRecord(ctx: AddressContext, record: AddressRecordInput): Promise<void> {
  const areaType = areaTypeOf(record.IsBlockMunicipalityCorp);
  ctx.publish({ pinCode: record.Zip ?? '', permanentAddress: record.PMAddress ?? '', areaType });
  const levels = applyAddressLevels(ctx, record, areaType);
  // Matched against the list present now, without waiting for the levels' fetches.
  applyPoliceStation(ctx, record);
  return levels;
}

async function applyAddressLevels(ctx: AddressContext, record: AddressRecordInput, areaType: string): Promise<void> {
  const districtId = wholeNumber(record.DistrictIdNo);
  if (districtId === null) return;
  const district = ctx.getState().districts.find((d) => d.IdNo === districtId);
  if (!district) {
    console.log(`District with id ${districtId} not found in list`);
    return;
  }
  ctx.publish({ selectedDistrict: district });

  const subdivisions = await ctx.attempt(() => ctx.repo.getSubdivisions(district.IdNo ?? 0));
  // The worker may have picked another district meanwhile: a late answer must not undo that.
  if (ctx.getState().selectedDistrict !== district) return;
  if (!subdivisions.ok) {
    console.log(`Subdivision fetch failed: ${failureText(subdivisions.failure)}`);
    return;
  }
  const subdivisionId = wholeNumber(record.SubDivisionIdNo);
  if (subdivisionId === null) {
    ctx.publish({ subdivisions: subdivisions.value });
    return;
  }
  const subdivision: Subdivision =
    subdivisions.value.find((s) => s.IdNo === subdivisionId) ??
    Object.freeze({
      IdNo: subdivisionId,
      Name: record.SubDivisionName ?? 'Unknown Subdivision',
      DistrictIdNo: district.IdNo ?? 0,
    });
  ctx.publish({ subdivisions: subdivisions.value, selectedSubdivision: subdivision });

  const lists = await ctx.areaLists(subdivision.IdNo);
  if (ctx.getState().selectedSubdivision !== subdivision) return;
  ctx.publish(lists);

  const level = areaLevelOf(areaType);
  if (level) await applyArea(ctx, level, record, subdivision, lists[level.list]);
}

/** The record's block, municipality or corporation, then its GP or ward. */
async function applyArea(
  ctx: AddressContext,
  level: AreaLevel,
  record: AddressRecordInput,
  subdivision: Subdivision,
  areas: readonly Area[],
): Promise<void> {
  const named = level.recordArea(record);
  const areaId = wholeNumber(named.id);
  if (areaId === null) return;
  const area: Area =
    areas.find((a) => a.Id === areaId) ??
    Object.freeze({
      Id: areaId,
      Code: '',
      Name: named.name ?? undefined,
      SubdivisionId: subdivision.IdNo,
      SubdivisionName: record.SubDivisionName ?? '',
    });
  const childId = level.recordChildId(record);
  // The record's GP or ward stands, and is saved, while its list loads and when the list fails:
  // a save in the meantime must not blank it.
  const stored = childId === undefined || childId === null ? undefined : level.childFromRecord(childId, record, areaId);
  ctx.publish(stored ? { [level.selected]: area, [level.selectedChild]: stored } : { [level.selected]: area });

  const children = await fetchAreaChildren(ctx, level, areaId);
  if (ctx.getState()[level.selected] !== area) return;
  if (!children) return;
  if (!stored) {
    ctx.publish({ [level.children]: children });
    return;
  }
  // The list's own entry replaces the stand-in, unless the worker has chosen another meanwhile.
  const current = ctx.getState()[level.selectedChild];
  const child = current !== stored ? current : (children.find((c) => c.IdNo === childId) ?? stored);
  ctx.publish({ [level.children]: children, [level.selectedChild]: child });
}

export function applyPoliceStation(ctx: AddressContext, record: AddressRecordInput): void {
  const stationId = wholeNumber(record.PoliceStationIdNo);
  if (stationId === null) return;
  const station = ctx.getState().policeStations.find((p) => p.IdNo === stationId);
  if (station) ctx.publish({ selectedPoliceStation: station });
  else console.log(`PoliceStation with id ${stationId} not found in list`);
}
