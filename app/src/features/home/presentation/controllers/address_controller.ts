import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { guardResult, valueOr } from '../../../../core/network/api/guard';
import { failureText, type Result } from '../../../../core/network/api/result';
import { resetOnSignOut } from '../../../../core/session/session';
import { lazy } from '../../../../core/shared/helpers/lazy';
import type { Block, Corporation, District, Gp, Municipality, PoliceStation, Subdivision, Ward } from '../../domain/address_models';
import { addressRepositoryProvider, type AddressRepository } from '../../domain/address_repository_impl';
import { applyPoliceStation, applyRecord, fetchAreaChildren, type AddressContext } from './address_record_fill';
import {
  AREA_LEVELS,
  copyAddressState,
  frozen,
  initialAddressState,
  type AddressRecordInput,
  type AddressState,
  type Area,
  type AreaLevel,
  type AreaType,
} from './address_state';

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
export class AddressController implements AddressContext {
  readonly store: StoreApi<AddressState> = createStore<AddressState>()(() => initialAddressState);
  /** Settles when the initial district and police station loads have both answered. */
  readonly initialLoad: Promise<void>;
  private initializedFromRecord = false;
  private pending: PendingRecord | undefined;
  /** The filling from the record last handed over; settled when none runs. */
  private filling: Promise<void> = Promise.resolve();

  constructor(readonly repo: AddressRepository) {
    this.initialLoad = this.loadInitial();
  }

  getState = (): AddressState => this.store.getState();

  publish(patch: Partial<AddressState>): void {
    this.store.setState(copyAddressState(this.store.getState(), patch), true);
  }

  async attempt<T>(call: () => Promise<Result<T[]>>): Promise<Result<readonly T[]>> {
    const r = await guardResult(call, (text) => ({ error: 'Unreadable answer', message: text }));
    return r.ok ? { ok: true, value: frozen(r.value) } : r;
  }

  private async loadInitial(): Promise<void> {
    const districts = await this.attempt(() => this.repo.getDistricts());
    if (districts.ok) {
      this.publish({ districts: districts.value });
      if (this.pending) {
        this.pending.addressApplied = true;
        this.filling = applyRecord(this, this.pending.record);
      }
    } else {
      console.log(`Failed to fetch districts: ${failureText(districts.failure)}`);
    }

    const stations = await this.attempt(() => this.repo.getPoliceStations());
    const pending = this.pending;
    this.pending = undefined;
    if (stations.ok) {
      this.publish({ policeStations: stations.value });
      if (pending) {
        // A record that came after the districts but before the stations still gets its address.
        if (!pending.addressApplied && this.getState().districts.length > 0) this.filling = applyRecord(this, pending.record);
        else applyPoliceStation(this, pending.record);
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
    const subdivisions = await this.attempt(() => this.repo.getSubdivisions(id));
    if (!current()) return;
    if (subdivisions.ok) this.publish({ subdivisions: subdivisions.value });
    else console.log(`Subdivision fetch failed: ${failureText(subdivisions.failure)}`);

    const stations = await this.attempt(() => this.repo.getPoliceStationsByDistrictId(id));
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

  async areaLists(subdivisionId: number) {
    // Their notices, if any, are the transport failures' own.
    const orEmpty = <T>(r: Result<readonly T[]>): readonly T[] => valueOr(r, frozen<T>([]), () => undefined);
    const blocks = orEmpty(await this.attempt(() => this.repo.getBlocksBySubdivisionId(subdivisionId)));
    const municipalities = orEmpty(await this.attempt(() => this.repo.getMunicipalitiesBySubdivisionId(subdivisionId)));
    const corporations = orEmpty(await this.attempt(() => this.repo.getCorporationsBySubdivisionId(subdivisionId)));
    return { blocks, municipalities, corporations };
  }

  /** Chooses a block, municipality or corporation, then loads its GPs or wards. */
  private async selectArea(level: AreaLevel, area: Area): Promise<void> {
    this.publish({ [level.selected]: area, [level.selectedChild]: undefined, [level.children]: initialAddressState[level.children] });
    const children = await fetchAreaChildren(this, level, area.Id ?? 0);
    if (this.getState()[level.selected] !== area) return;
    if (children) this.publish({ [level.children]: children });
  }

  selectBlock = (block: Block): Promise<void> => this.selectArea(AREA_LEVELS.block, block);

  selectMunicipality = (municipality: Municipality): Promise<void> =>
    this.selectArea(AREA_LEVELS.municipality, municipality);

  selectCorporation = (corporation: Corporation): Promise<void> =>
    this.selectArea(AREA_LEVELS.corporation, corporation);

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
    this.filling = applyRecord(this, record);
    return this.filling;
  };

  /**
   * Settles once the record handed over has been applied as far as its lists allow, also when it
   * waited for the initial lists (or they failed): a form keeps its draft only from then on.
   */
  whenFilled = (): Promise<void> => this.initialLoad.then(() => this.filling);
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
