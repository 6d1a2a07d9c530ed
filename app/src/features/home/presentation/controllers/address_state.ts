import type { Result } from '../../../../core/network/api/result';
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
import type { AddressRepository } from '../../domain/address_repository_impl';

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

export function areaTypeOf(value: string | null | undefined): string {
  const t = (value ?? '').trim().toLowerCase();
  return t === '' ? 'block' : t;
}

export const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

/** A block, municipality or corporation: the three areas of a subdivision share one shape. */
export type Area = Block | Municipality | Corporation;
/** What an area holds: a block's GPs, or a municipality's or corporation's wards. */
export type AreaChild = Gp | Ward;

/**
 * Everything in which the three kinds of area differ; the cascade and the filling from a record
 * run the same steps over this table.
 */
export interface AreaLevel {
  readonly list: 'blocks' | 'municipalities' | 'corporations';
  readonly selected: 'selectedBlock' | 'selectedMunicipality' | 'selectedCorporation';
  readonly children: 'gps' | 'wards';
  readonly selectedChild: 'selectedGp' | 'selectedWard';
  /** The console line's start when the children cannot be fetched. */
  readonly failureLine: string;
  fetchChildren(repo: AddressRepository, areaId: number): Promise<Result<AreaChild[]>>;
  /** The area's id and name as a record holds them. */
  recordArea(record: AddressRecordInput): { id: string | null | undefined; name: string | null | undefined };
  recordChildId(record: AddressRecordInput): number | null | undefined;
  /** A child the list lacks, built from the record so the saved choice still shows. */
  childFromRecord(id: number, record: AddressRecordInput, areaId: number): AreaChild;
}

const wardFromRecord = (id: number, record: AddressRecordInput, parent: Partial<Ward>): Ward =>
  Object.freeze({
    IdNo: id,
    Name: record.WardName ?? undefined,
    Code: '',
    MunicipalityId: 0,
    MunicipalityName: '',
    CorporationId: 0,
    CorporationName: '',
    ...parent,
  });

export const AREA_LEVELS: Readonly<Record<AreaType, AreaLevel>> = {
  block: {
    list: 'blocks',
    selected: 'selectedBlock',
    children: 'gps',
    selectedChild: 'selectedGp',
    failureLine: 'Failed to fetch GPs',
    fetchChildren: (repo, id) => repo.getGpsByBlockId(id),
    recordArea: (r) => ({ id: r.BlockIdNo, name: r.BlockName }),
    recordChildId: (r) => r.gpidno,
    childFromRecord: (id, r, blockId) =>
      Object.freeze({ IdNo: id, Name: r.GPName ?? undefined, Code: '', BlockId: blockId, BlockName: r.BlockName ?? '' }),
  },
  municipality: {
    list: 'municipalities',
    selected: 'selectedMunicipality',
    children: 'wards',
    selectedChild: 'selectedWard',
    failureLine: 'Failed to fetch wards by municipality',
    fetchChildren: (repo, id) => repo.getWardsByMunicipalityId(id),
    recordArea: (r) => ({ id: r.MunicipalityIdNo, name: r.MunicipalityName }),
    recordChildId: (r) => r.wardidno,
    childFromRecord: (id, r, municipalityId) =>
      wardFromRecord(id, r, { MunicipalityId: municipalityId, MunicipalityName: r.MunicipalityName ?? '' }),
  },
  corporation: {
    list: 'corporations',
    selected: 'selectedCorporation',
    children: 'wards',
    selectedChild: 'selectedWard',
    failureLine: 'Failed to fetch wards by corporation',
    fetchChildren: (repo, id) => repo.getWardsByCorporationId(id),
    recordArea: (r) => ({ id: r.CorporationIdNo, name: r.CorporationName }),
    recordChildId: (r) => r.wardidno,
    childFromRecord: (id, r, corporationId) =>
      wardFromRecord(id, r, { CorporationId: corporationId, CorporationName: r.CorporationName ?? '' }),
  },
};

/** The level of an area type, or undefined for a text no level has (a record may carry one). */
export const areaLevelOf = (type: string): AreaLevel | undefined =>
  Object.prototype.hasOwnProperty.call(AREA_LEVELS, type) ? AREA_LEVELS[type as AreaType] : undefined;
