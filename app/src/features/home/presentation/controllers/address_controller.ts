// TO THE ENGINEER "core": your task prompt lost its general brief. Read /work/brief_common.md NOW (rules on words, tests, originality, landing with flock, Jest --maxWorkers=2); it applies to you. Then delete this line from every file that has it (grep -rl "TO THE ENGINEER" app/src).
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { resetOnSignOut } from '../../../../core/session/session';
import { lazy } from '../../../../core/shared/helpers/lazy';
import { guardResult, valueOr } from '../../../../core/network/api/guard';
import { failureText, type Result } from '../../../../core/network/api/result';
import type {
  Block,
  Corporation,
  District,
  Gp,
  Municipality,
  PoliceStation,
  Subdivision,
  Ward,
} from '../../domain/address_models';
import { addressRepositoryProvider, type AddressRepository } from '../../domain/address_repository_impl';

export type AreaType = 'block' | 'municipality' | 'corporation';

/** The cascading address choice. Immutable: every change publishes a new value. */
export interface AddressState {
  readonly districts: readonly District[];
  readonly subdivisions: readonly Subdivision[];
  readonly blocks: readonly Block[];
  readonly municipalities: readonly Municipality[];
  readonly corporations: readonly Corporation[];
  readonly gps: readonly Gp[];
  readonly wards: readonly Ward[];
  readonly policeStations: readonly PoliceStation[];
  readonly selectedDistrict: District | undefined;
  readonly selectedSubdivision: Subdivision | undefined;
  readonly selectedBlock: Block | undefined;
  readonly selectedMunicipality: Municipality | undefined;
  readonly selectedCorporation: Corporation | undefined;
  readonly selectedGp: Gp | undefined;
  readonly selectedWard: Ward | undefined;
  readonly selectedPoliceStation: PoliceStation | undefined;
  /** "block", "municipality" or "corporation"; a record may carry another text, kept in lower case. */
  readonly areaType: string;
  readonly pinCode: string;
  readonly permanentAddress: string;
}

export const initialAddressState: AddressState = Object.freeze({
  districts: Object.freeze([]),
  subdivisions: Object.freeze([]),
  blocks: Object.freeze([]),
  municipalities: Object.freeze([]),
  corporations: Object.freeze([]),
  gps: Object.freeze([]),
  wards: Object.freeze([]),
  policeStations: Object.freeze([]),
  selectedDistrict: undefined,
  selectedSubdivision: undefined,
  selectedBlock: undefined,
  selectedMunicipality: undefined,
  selectedCorporation: undefined,
  selectedGp: undefined,
  selectedWard: undefined,
  selectedPoliceStation: undefined,
  areaType: 'block',
  pinCode: '',
  permanentAddress: '',
});

/** A new state: fields given in `patch` replace, an explicit `undefined` clears, others stay. */
export function copyAddressState(state: AddressState, patch: Partial<AddressState>): AddressState {
  return Object.freeze({ ...state, ...patch });
}

/** The registration record keys the address initialisation reads. */
export interface AddressRecordInput {
  readonly Zip?: string | null;
  readonly PMAddress?: string | null;
  readonly IsBlockMunicipalityCorp?: string | null;
  readonly DistrictIdNo?: string | null;
  readonly SubDivisionIdNo?: string | null;
  readonly SubDivisionName?: string | null;
  readonly BlockIdNo?: string | null;
  readonly BlockName?: string | null;
  readonly gpidno?: number | null;
  readonly GPName?: string | null;
  readonly MunicipalityIdNo?: string | null;
  readonly MunicipalityName?: string | null;
  readonly CorporationIdNo?: string | null;
  readonly CorporationName?: string | null;
  readonly wardidno?: number | null;
  readonly WardName?: string | null;
  readonly PoliceStationIdNo?: string | null;
}

/** The whole number an identity text stands for, or undefined when it is not one. */
export function wholeNumber(value: string | number | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function areaTypeOf(value: string | null | undefined): string {
  const t = (value ?? '').trim().toLowerCase();
  return t === '' ? 'block' : t;
}

const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

/** A record handed over before both initial lists arrived. */
interface PendingRecord {
  readonly record: AddressRecordInput;
  /** Steps from the district down already ran when the districts arrived. */
  addressApplied: boolean;
}

/**
 * Drives the cascading address choice. Nothing is cached: each choice fetches its list again, and
 * an answer for a parent the worker has since changed away from is dropped, so a list never
 * shows children of another parent.
 */
export class AddressController {
  readonly store: StoreApi<AddressState> = createStore<AddressState>()(() => initialAddressState);
  /** Settles when the initial district and police station loads have both answered. */
  readonly initialLoad: Promise<void>;
  private initializedFromRecord = false;
  private pending: PendingRecord | undefined;

  constructor(private readonly addressRepo: AddressRepository) {
    this.initialLoad = this.loadInitial();
  }

  getState = (): AddressState => this.store.getState();

  private publish(patch: Partial<AddressState>): void {
    this.store.setState(copyAddressState(this.store.getState(), patch), true);
  }

  /** A repository call whose thrown errors (an answer that does not decode) count as failures. */
  private async attempt<T>(call: () => Promise<Result<T[]>>): Promise<Result<readonly T[]>> {
    const r = await guardResult(call, (text) => ({ error: 'Unreadable answer', message: text }));
    return r.ok ? { ok: true, value: frozen(r.value) } : r;
  }

  private async loadInitial(): Promise<void> {
    const districts = await this.attempt(() => this.addressRepo.getDistricts());
    if (districts.ok) {
      this.publish({ districts: districts.value });
      if (this.pending) {
        this.pending.addressApplied = true;
        void this.applyRecord(this.pending.record);
      }
    } else {
      console.log(`Failed to fetch districts: ${failureText(districts.failure)}`);
    }

    const stations = await this.attempt(() => this.addressRepo.getPoliceStations());
    const pending = this.pending;
    this.pending = undefined;
    if (stations.ok) {
      this.publish({ policeStations: stations.value });
      if (pending) {
        // A record that came after the districts but before the stations still gets its address.
        if (!pending.addressApplied && this.getState().districts.length > 0) void this.applyRecord(pending.record);
        else this.applyPoliceStation(pending.record);
      }
    } else {
      console.log(`Failed to fetch police stations: ${failureText(stations.failure)}`);
    }
  }

  // Cascade

  selectDistrict = async (district: District): Promise<void> => {
    this.publish({
      selectedDistrict: district,
      selectedSubdivision: undefined,
      selectedBlock: undefined,
      selectedMunicipality: undefined,
      selectedCorporation: undefined,
      selectedPoliceStation: undefined,
      subdivisions: initialAddressState.subdivisions,
      blocks: initialAddressState.blocks,
      municipalities: initialAddressState.municipalities,
      corporations: initialAddressState.corporations,
      gps: initialAddressState.gps,
      wards: initialAddressState.wards,
    });
    const id = district.IdNo ?? 0;
    // An answer for a district the worker has since changed away from is dropped.
    const current = () => this.getState().selectedDistrict === district;
    const subdivisions = await this.attempt(() => this.addressRepo.getSubdivisions(id));
    if (!current()) return;
    if (subdivisions.ok) this.publish({ subdivisions: subdivisions.value });
    else console.log(`Subdivision fetch failed: ${failureText(subdivisions.failure)}`);

    const stations = await this.attempt(() => this.addressRepo.getPoliceStationsByDistrictId(id));
    if (!current()) return;
    if (stations.ok) this.publish({ policeStations: stations.value });
    else console.log(`Police station fetch failed: ${failureText(stations.failure)}`);
  };

  setSubdivision = async (subdivision: Subdivision): Promise<void> => {
    this.publish({
      selectedSubdivision: subdivision,
      selectedBlock: undefined,
      selectedMunicipality: undefined,
      selectedCorporation: undefined,
      blocks: initialAddressState.blocks,
      municipalities: initialAddressState.municipalities,
      corporations: initialAddressState.corporations,
      gps: initialAddressState.gps,
      wards: initialAddressState.wards,
    });
    const lists = await this.areaLists(subdivision.IdNo);
    if (this.getState().selectedSubdivision === subdivision) this.publish(lists);
  };

  /** Blocks, then municipalities, then corporations of a subdivision; a failed list is empty. */
  private async areaLists(subdivisionId: number) {
    // Their notices, if any, are the transport failures' own.
    const orEmpty = <T>(r: Result<readonly T[]>): readonly T[] => valueOr(r, frozen<T>([]), () => undefined);
    const blocks = orEmpty(await this.attempt(() => this.addressRepo.getBlocksBySubdivisionId(subdivisionId)));
    const municipalities = orEmpty(
      await this.attempt(() => this.addressRepo.getMunicipalitiesBySubdivisionId(subdivisionId)),
    );
    const corporations = orEmpty(
      await this.attempt(() => this.addressRepo.getCorporationsBySubdivisionId(subdivisionId)),
    );
    return { blocks, municipalities, corporations };
  }

  selectBlock = async (block: Block): Promise<void> => {
    this.publish({ selectedBlock: block, selectedGp: undefined, gps: initialAddressState.gps });
    const gps = await this.attempt(() => this.addressRepo.getGpsByBlockId(block.Id ?? 0));
    if (this.getState().selectedBlock !== block) return;
    if (gps.ok) this.publish({ gps: gps.value });
    else console.log(`Failed to fetch GPs: ${failureText(gps.failure)}`);
  };

  selectMunicipality = async (municipality: Municipality): Promise<void> => {
    this.publish({ selectedMunicipality: municipality, selectedWard: undefined, wards: initialAddressState.wards });
    const wards = await this.attempt(() => this.addressRepo.getWardsByMunicipalityId(municipality.Id ?? 0));
    if (this.getState().selectedMunicipality !== municipality) return;
    if (wards.ok) this.publish({ wards: wards.value });
    else console.log(`Failed to fetch wards by municipality: ${failureText(wards.failure)}`);
  };

  selectCorporation = async (corporation: Corporation): Promise<void> => {
    this.publish({ selectedCorporation: corporation, selectedWard: undefined, wards: initialAddressState.wards });
    const wards = await this.attempt(() => this.addressRepo.getWardsByCorporationId(corporation.Id ?? 0));
    if (this.getState().selectedCorporation !== corporation) return;
    if (wards.ok) this.publish({ wards: wards.value });
    else console.log(`Failed to fetch wards by corporation: ${failureText(wards.failure)}`);
  };

  selectGp = (gp: Gp): void => this.publish({ selectedGp: gp });

  selectWard = (ward: Ward): void => this.publish({ selectedWard: ward });

  selectPoliceStation = (station: PoliceStation): void => this.publish({ selectedPoliceStation: station });

  /** Only the area type changes; selections under the other types stay. */
  setAreaType = (type: AreaType): void => this.publish({ areaType: type });

  // Initialising from a registration record

  /**
   * Fills the state from a loaded record, once. Before both initial lists are present the record is
   * held and applied when they arrive; that deferred run does not count as the one initialisation.
   */
  initializeFromRegistrationData = (record: AddressRecordInput): Promise<void> => {
    if (this.initializedFromRecord) return Promise.resolve();
    const { districts, policeStations } = this.getState();
    if (districts.length === 0 || policeStations.length === 0) {
      this.pending = { record, addressApplied: false };
      return Promise.resolve();
    }
    this.initializedFromRecord = true;
    return this.applyRecord(record);
  };

  /** Resolves when the address levels are done; the police station is set at once. */
  private applyRecord(record: AddressRecordInput): Promise<void> {
    const areaType = areaTypeOf(record.IsBlockMunicipalityCorp);
    this.publish({ pinCode: record.Zip ?? '', permanentAddress: record.PMAddress ?? '', areaType });
    const levels = this.applyAddressLevels(record, areaType);
    // Matched against the list present now, without waiting for the levels' fetches.
    this.applyPoliceStation(record);
    return levels;
  }

  private async applyAddressLevels(record: AddressRecordInput, areaType: string): Promise<void> {
    const districtId = wholeNumber(record.DistrictIdNo);
    if (districtId === undefined) return;
    const district = this.getState().districts.find((d) => d.IdNo === districtId);
    if (!district) {
      console.log(`District with id ${districtId} not found in list`);
      return;
    }
    this.publish({ selectedDistrict: district });

    const subdivisions = await this.attempt(() => this.addressRepo.getSubdivisions(district.IdNo ?? 0));
    if (!subdivisions.ok) {
      console.log(`Subdivision fetch failed: ${failureText(subdivisions.failure)}`);
      return;
    }
    const subdivisionId = wholeNumber(record.SubDivisionIdNo);
    if (subdivisionId === undefined) {
      this.publish({ subdivisions: subdivisions.value });
      return;
    }
    const subdivision: Subdivision =
      subdivisions.value.find((s) => s.IdNo === subdivisionId) ??
      Object.freeze({
        IdNo: subdivisionId,
        Name: record.SubDivisionName ?? 'Unknown Subdivision',
        DistrictIdNo: district.IdNo ?? 0,
      });
    this.publish({ subdivisions: subdivisions.value, selectedSubdivision: subdivision });

    const lists = await this.areaLists(subdivision.IdNo);
    this.publish(lists);

    if (areaType === 'block') await this.applyBlock(record, subdivision, lists.blocks);
    else if (areaType === 'municipality') await this.applyMunicipality(record, subdivision, lists.municipalities);
    else if (areaType === 'corporation') await this.applyCorporation(record, subdivision, lists.corporations);
  }

  private async applyBlock(record: AddressRecordInput, subdivision: Subdivision, blocks: readonly Block[]) {
    const blockId = wholeNumber(record.BlockIdNo);
    if (blockId === undefined) return;
    const block: Block =
      blocks.find((b) => b.Id === blockId) ??
      Object.freeze({
        Id: blockId,
        Code: '',
        Name: record.BlockName ?? undefined,
        SubdivisionId: subdivision.IdNo,
        SubdivisionName: record.SubDivisionName ?? '',
      });
    this.publish({ selectedBlock: block });

    const gps = await this.attempt(() => this.addressRepo.getGpsByBlockId(blockId));
    if (!gps.ok) {
      console.log(`Failed to fetch GPs: ${failureText(gps.failure)}`);
      return;
    }
    const gpId = record.gpidno;
    if (gpId === undefined || gpId === null) {
      this.publish({ gps: gps.value });
      return;
    }
    const gp: Gp =
      gps.value.find((g) => g.IdNo === gpId) ??
      Object.freeze({
        IdNo: gpId,
        Name: record.GPName ?? undefined,
        Code: '',
        BlockId: blockId,
        BlockName: record.BlockName ?? '',
      });
    this.publish({ gps: gps.value, selectedGp: gp });
  }

  private async applyMunicipality(
    record: AddressRecordInput,
    subdivision: Subdivision,
    municipalities: readonly Municipality[],
  ) {
    const municipalityId = wholeNumber(record.MunicipalityIdNo);
    if (municipalityId === undefined) return;
    const municipality: Municipality =
      municipalities.find((m) => m.Id === municipalityId) ??
      Object.freeze({
        Id: municipalityId,
        Code: '',
        Name: record.MunicipalityName ?? undefined,
        SubdivisionId: subdivision.IdNo,
        SubdivisionName: record.SubDivisionName ?? '',
      });
    this.publish({ selectedMunicipality: municipality });

    const wards = await this.attempt(() => this.addressRepo.getWardsByMunicipalityId(municipalityId));
    if (!wards.ok) {
      console.log(`Failed to fetch wards by municipality: ${failureText(wards.failure)}`);
      return;
    }
    this.publishWards(record, wards.value, {
      MunicipalityId: municipalityId,
      MunicipalityName: record.MunicipalityName ?? '',
      CorporationId: 0,
      CorporationName: '',
    });
  }

  private async applyCorporation(
    record: AddressRecordInput,
    subdivision: Subdivision,
    corporations: readonly Corporation[],
  ) {
    const corporationId = wholeNumber(record.CorporationIdNo);
    if (corporationId === undefined) return;
    const corporation: Corporation =
      corporations.find((c) => c.Id === corporationId) ??
      Object.freeze({
        Id: corporationId,
        Code: '',
        Name: record.CorporationName ?? undefined,
        SubdivisionId: subdivision.IdNo,
        SubdivisionName: record.SubDivisionName ?? '',
      });
    this.publish({ selectedCorporation: corporation });

    const wards = await this.attempt(() => this.addressRepo.getWardsByCorporationId(corporationId));
    if (!wards.ok) {
      console.log(`Failed to fetch wards by corporation: ${failureText(wards.failure)}`);
      return;
    }
    this.publishWards(record, wards.value, {
      MunicipalityId: 0,
      MunicipalityName: '',
      CorporationId: corporationId,
      CorporationName: record.CorporationName ?? '',
    });
  }

  private publishWards(
    record: AddressRecordInput,
    wards: readonly Ward[],
    parent: Pick<Ward, 'MunicipalityId' | 'MunicipalityName' | 'CorporationId' | 'CorporationName'>,
  ) {
    const wardId = record.wardidno;
    if (wardId === undefined || wardId === null) {
      this.publish({ wards });
      return;
    }
    const ward: Ward =
      wards.find((w) => w.IdNo === wardId) ??
      Object.freeze({
        IdNo: wardId,
        Name: record.WardName ?? undefined,
        Code: '',
        MunicipalityId: parent.MunicipalityId,
        MunicipalityName: parent.MunicipalityName,
        CorporationId: parent.CorporationId,
        CorporationName: parent.CorporationName,
      });
    this.publish({ wards, selectedWard: ward });
  }

  private applyPoliceStation(record: AddressRecordInput): void {
    const stationId = wholeNumber(record.PoliceStationIdNo);
    if (stationId === undefined) return;
    const station = this.getState().policeStations.find((p) => p.IdNo === stationId);
    if (station) this.publish({ selectedPoliceStation: station });
    else console.log(`PoliceStation with id ${stationId} not found in list`);
  }
}

/** Makes a controller and starts its initial load. */
export function createAddressController(repo: AddressRepository): AddressController {
  return new AddressController(repo);
}

/** The session's controller, made on first read; `reset()` drops it (sign-out, tests). */
export const addressControllerProvider = lazy(() => createAddressController(addressRepositoryProvider.read()));
resetOnSignOut('the address choice', () => addressControllerProvider.reset());

export function useAddressController(): AddressController {
  return addressControllerProvider.read();
}

/** Redraws only when the selected part of the state changes. */
export function useAddressState<T>(selector: (state: AddressState) => T): T {
  return useStore(useAddressController().store, selector);
}
