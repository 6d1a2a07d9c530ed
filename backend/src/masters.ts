/*
 * Builds the master lists as JSON and checks a bank and branch choice against the bank tables.
 * Each operation name maps to a function that queries the database and renames columns into record
 * keys. The names are exported as a list, and the cache runs a function on the first request for
 * its name, then keeps the encoded text. The bank check goes past the cache straight to the tables
 * and throws BadInput on a mismatch.
 */
import type { Db } from './db.js';
import { BadInput } from './validate.js';

type Row = Record<string, unknown>;

/** Master lists in the record shapes the app decodes, keys in its reading order. */
const queries: Record<string, (db: Db) => unknown[]> = {
  // The inner join leaves out a district whose state row is missing; the other joined lists treat
  // a missing parent the same way.
  GetDistricts: (db) =>
    (db.prepare('SELECT d.id, d.name, d.code, d.state_id, s.name AS state FROM districts d JOIN states s ON s.id = d.state_id ORDER BY d.id').all() as Row[]).map(
      (r) => ({ IdNo: r.id, Name: r.name, Code: r.code, StateIdNo: r.state_id, StateName: r.state }),
    ),
  GatSubdivisions: (db) =>
    (db.prepare('SELECT s.id, s.name, s.code, s.district_id, d.name AS district FROM subdivisions s JOIN districts d ON d.id = s.district_id ORDER BY s.id').all() as Row[]).map(
      (r) => ({ IdNo: r.id, Name: r.name, Code: r.code, DistrictIdNo: r.district_id, DistrictName: r.district }),
    ),
  GetBlocks: (db) => areas(db, 'block'),
  GetMunicipalities: (db) => areas(db, 'municipality'),
  GetCorporations: (db) => areas(db, 'corporation'),
  GetGPMasters: (db) =>
    (db.prepare('SELECT g.id, g.name, g.code, g.block_id, a.name AS block FROM gps g JOIN areas a ON a.id = g.block_id ORDER BY g.id').all() as Row[]).map(
      (r) => ({ IdNo: r.id, Name: r.name, Code: r.code, BlockId: r.block_id, BlockName: r.block }),
    ),
  GetWards: (db) =>
    (db.prepare('SELECT w.id, w.name, w.code, a.id AS area_id, a.kind, a.name AS area FROM wards w JOIN areas a ON a.id = w.area_id ORDER BY w.id').all() as Row[]).map(
      (r) => {
        // A ward hangs on one area, and any kind other than municipality counts as a corporation
        // here. A ward of corporation 12 gives MunicipalityId 0, an empty MunicipalityName and
        // CorporationId 12.
        const municipal = r.kind === 'municipality';
        return {
          IdNo: r.id,
          Name: r.name,
          Code: r.code,
          MunicipalityId: municipal ? r.area_id : 0,
          MunicipalityName: municipal ? r.area : '',
          CorporationId: municipal ? 0 : r.area_id,
          CorporationName: municipal ? '' : r.area,
        };
      },
    ),
  GetPoliceStations: (db) =>
    (db.prepare('SELECT p.id, p.name, p.district_id, d.name AS district FROM police_stations p JOIN districts d ON d.id = p.district_id ORDER BY p.id').all() as Row[]).map(
      (r) => ({ IdNo: r.id, Name: r.name, DistrictIdNo: r.district_id, DistrictName: r.district }),
    ),
  // CountryId goes out as text, so country 1 becomes "1", while IdNo keeps the type the database
  // returns.
  GetStates: (db) =>
    (db.prepare('SELECT s.id, s.name, s.code, s.is_applicant_state, s.country_id, c.name AS country FROM states s JOIN countries c ON c.id = s.country_id ORDER BY s.id').all() as Row[]).map(
      (r) => ({
        IdNo: r.id,
        Name: r.name,
        Code: r.code,
        IsApplicantState: r.is_applicant_state,
        CountryId: String(r.country_id),
        CountryName: r.country,
      }),
    ),
  GetCountries: (db) =>
    (db.prepare('SELECT id, code, name FROM countries ORDER BY id').all() as Row[]).map((r) => ({ IdNo: r.id, Code: r.code, Name: r.name })),
  GetBanks: (db) => {
    const branches = db.prepare('SELECT id, name, ifsc, micr, bank_id FROM branches ORDER BY bank_id, id').all() as Row[];
    // Groups the branches in one pass, which saves a query per bank. The ORDER BY keeps each list
    // in id order, and a bank without branches gets an empty list below.
    const byBank = new Map<unknown, unknown[]>();
    for (const b of branches) {
      const list = byBank.get(b.bank_id) ?? [];
      list.push({ IdNo: b.id, Name: b.name, IFSC: b.ifsc, MICR: b.micr, BankIdNo: b.bank_id });
      byBank.set(b.bank_id, list);
    }
    return (db.prepare('SELECT id, name FROM banks ORDER BY id').all() as Row[]).map((r) => ({
      IdNo: r.id,
      Name: r.name,
      Branches: byBank.get(r.id) ?? [],
    }));
  },
  GetReligions: (db) =>
    (db.prepare('SELECT id, name FROM religions ORDER BY id').all() as Row[]).map((r) => ({ IdNo: r.id, Name: r.name })),
  GetWorkType: (db) =>
    (db.prepare('SELECT id, name FROM work_types ORDER BY id').all() as Row[]).map((r) => ({ idno: r.id, name: r.name })),
};

/**
 * Serves the three area lists, which share one table and differ only in kind. The id key is Id
 * here, not IdNo.
 */
function areas(db: Db, kind: string): unknown[] {
  return (
    db
      .prepare('SELECT a.id, a.code, a.name, a.subdivision_id, s.name AS sub FROM areas a JOIN subdivisions s ON s.id = a.subdivision_id WHERE a.kind = ? ORDER BY a.id')
      .all(kind) as Row[]
  ).map((r) => ({ Id: r.id, Code: r.code, Name: r.name, SubdivisionId: r.subdivision_id, SubdivisionName: r.sub }));
}

/**
 * Taken from the query table, so adding or renaming a key there changes this list too.
 */
export const masterOperations = Object.keys(queries);

/** Masters never change while the service runs, so each list is encoded once. */
export class MasterCache {
  private readonly cache = new Map<string, string>();
  constructor(private readonly db: Db) {}

  /**
   * Callers must pass one of masterOperations. A query that throws leaves nothing in the cache, so
   * the next call runs it again.
   */
  json(operation: string): string {
    let text = this.cache.get(operation);
    if (text === undefined) {
      text = JSON.stringify(queries[operation](this.db));
      this.cache.set(operation, text);
    }
    return text;
  }
}

/**
 * A bank and branch as a request names them, 0 standing for none: the bank must be one of the bank
 * list, and the branch one of that bank's branches.
 */
export function checkBankAndBranch(db: Db, where: string, bank: [key: string, id: number], branch: [key: string, id: number]): void {
  const [bankKey, bankId] = bank;
  const [branchKey, branchId] = branch;
  if (bankId !== 0 && !db.prepare('SELECT 1 FROM banks WHERE id = ?').get(bankId)) {
    throw new BadInput(`${where}: "${bankKey}" ${bankId} is not a bank of the bank list`);
  }
  // Bank 3 with branch 0 ends here and passes. Bank 0 with branch 31 goes on, and fails the last
  // check if branch 31 belongs to bank 3.
  if (branchId === 0) return;
  const row = db.prepare('SELECT bank_id FROM branches WHERE id = ?').get(branchId) as { bank_id: number } | undefined;
  if (!row) throw new BadInput(`${where}: "${branchKey}" ${branchId} is not a branch of the bank list`);
  if (row.bank_id !== bankId) throw new BadInput(`${where}: "${branchKey}" ${branchId} is not a branch of "${bankKey}" ${bankId}`);
}
