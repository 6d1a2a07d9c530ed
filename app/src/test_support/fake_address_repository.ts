/*
 * Stands in for the address repository with promises that stay pending until the test settles
 * them. Each repository method records a call holding its resolve and reject functions; answer,
 * fail and throwUndecodable pick an open call through take, settle it and then wait one turn so
 * the waiting code can react. That makes late and out-of-order replies repeatable. The builders at
 * the end supply rows whose default parent ids fit together, such as a GP in block 31.
 */
import { failure, type Result } from '../core/network/api/result';
import type {
  Block,
  Corporation,
  District,
  Gp,
  Municipality,
  PoliceStation,
  Subdivision,
  Ward,
} from '../features/home/domain/address_models';
import type { AddressRepository } from '../features/home/domain/address_repository_impl';

type Op = keyof AddressRepository;

/**
 * One recorded request; it stays in the list after it is settled, so log keeps the full history.
 */
interface Call {
  op: Op;
  id?: number;
  settled: boolean;
  resolve: (r: Result<unknown[]>) => void;
  reject: (e: unknown) => void;
}

/** A repository whose answers the test releases by hand, in any order. */
export function fakeAddressRepository() {
  const calls: Call[] = [];
  // The operation name is bound when the repository is built and the id arrives with the call, so
  // one function serves methods with and without an id.
  const method =
    (op: Op) =>
    (id?: number): Promise<Result<never[]>> =>
      new Promise((resolve, reject) => {
        // The promise is typed with never[] so it fits every list type the repository returns; the
        // cast lets the test pass in plain unknown rows.
        calls.push({ op, id, settled: false, resolve: resolve as Call['resolve'], reject });
      });
  const repo: AddressRepository = {
    getDistricts: method('getDistricts'),
    getPoliceStations: method('getPoliceStations'),
    getSubdivisions: method('getSubdivisions'),
    getBlocksBySubdivisionId: method('getBlocksBySubdivisionId'),
    getMunicipalitiesBySubdivisionId: method('getMunicipalitiesBySubdivisionId'),
    getCorporationsBySubdivisionId: method('getCorporationsBySubdivisionId'),
    getGpsByBlockId: method('getGpsByBlockId'),
    getWardsByMunicipalityId: method('getWardsByMunicipalityId'),
    getWardsByCorporationId: method('getWardsByCorporationId'),
    getPoliceStationsByDistrictId: method('getPoliceStationsByDistrictId'),
  };

  // Calls are stored in order, so the first match is the oldest. With getGpsByBlockId(31) and
  // getGpsByBlockId(32) open, passing 32 settles the second and leaves the first pending, while no
  // id takes 31. If nothing matches, it throws with the whole call log.
  function take(op: Op, id?: number): Call {
    const call = calls.find((c) => !c.settled && c.op === op && (id === undefined || c.id === id));
    if (!call) throw new Error(`no open ${op}${id === undefined ? '' : `(${id})`} call; calls: ${log().join(', ')}`);
    call.settled = true;
    return call;
  }

  /** Every call so far, as "op" or "op(id)". */
  function log(): string[] {
    return calls.map((c) => (c.id === undefined ? c.op : `${c.op}(${c.id})`));
  }

  return {
    repo,
    log,
    /** Calls not answered yet. */
    open: () => calls.filter((c) => !c.settled).map((c) => (c.id === undefined ? c.op : `${c.op}(${c.id})`)),
    /** Answers the oldest open call of `op` (with that id, when given) and lets the controller run on. */
    async answer(op: Op, list: readonly unknown[], id?: number) {
      // The list is copied, so the receiver never shares the test's own array.
      take(op, id).resolve({ ok: true, value: [...list] });
      await settle();
    },
    // Resolves with a failure value, the way a reported error arrives; the promise itself does not
    // reject.
    async fail(op: Op, id?: number, error = 'Internal server error', message = 'database down') {
      take(op, id).resolve({ ok: false, failure: failure('transport', error, message, true) });
      await settle();
    },
    // Rejects the promise, which exercises the caller's handling of a thrown error instead of a
    // failure result.
    async throwUndecodable(op: Op, id?: number) {
      take(op, id).reject(new Error('expected number, received string'));
      await settle();
    },
  };
}

/** Lets every promise chain that can run, run. */
export function settle(): Promise<void> {
  // setImmediate fires after the pending promise callbacks have run, including ones they queue;
  // work waiting on a longer timer or on the network is not covered.
  return new Promise((resolve) => setImmediate(resolve));
}

export const aDistrict = (IdNo: number | undefined, over: Partial<District> = {}): District => ({
  IdNo,
  Name: `District ${IdNo}`,
  Code: undefined,
  StateIdNo: 19,
  StateName: 'Tarovia',
  ...over,
});
export const aSubdivision = (IdNo: number, DistrictIdNo = 7): Subdivision => ({
  IdNo,
  Name: `Subdivision ${IdNo}`,
  DistrictIdNo,
});
/**
 * Shared shape of blocks, municipalities and corporations: aBlock(31) gives Code 'Block31', Name
 * 'Block 31' and subdivision 12.
 */
const area = (Id: number | undefined, SubdivisionId: number, kind: string) => ({
  Id,
  Code: `${kind}${Id}`,
  Name: `${kind} ${Id}`,
  SubdivisionId,
  SubdivisionName: `Subdivision ${SubdivisionId}`,
});
export const aBlock = (Id: number | undefined, SubdivisionId = 12): Block => area(Id, SubdivisionId, 'Block');
export const aMunicipality = (Id: number | undefined, SubdivisionId = 12): Municipality =>
  area(Id, SubdivisionId, 'Municipality');
export const aCorporation = (Id: number | undefined, SubdivisionId = 12): Corporation =>
  area(Id, SubdivisionId, 'Corporation');
export const aGp = (IdNo: number, BlockId = 31): Gp => ({
  IdNo,
  Name: `GP ${IdNo}`,
  Code: undefined,
  BlockId,
  BlockName: `Block ${BlockId}`,
});
/**
 * Belongs to municipality 41 by default. For a corporation ward, pass the corporation fields and
 * also set the municipality fields to undefined, since the spread replaces only the keys it is
 * given.
 */
export const aWard = (IdNo: number, over: Partial<Ward> = {}): Ward => ({
  IdNo,
  Name: `Ward ${IdNo}`,
  Code: undefined,
  MunicipalityId: 41,
  MunicipalityName: 'Municipality 41',
  CorporationId: undefined,
  CorporationName: undefined,
  ...over,
});
export const aPoliceStation = (IdNo: number, DistrictIdNo = 7): PoliceStation => ({
  IdNo,
  Name: `PS ${IdNo}`,
  DistrictIdNo,
  DistrictName: `District ${DistrictIdNo}`,
});
