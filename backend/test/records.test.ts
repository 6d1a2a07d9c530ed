/*
 * Checks the data a new folder is filled with: the demo workers at their different stages, and the
 * master lists of places, banks and other choices. Everything is read over the API, so both the
 * stored data and the form of the answers are tested. One server serves all tests; looking up a
 * login row signs the harness in as that mobile, so the order of such lookups decides whose token
 * the following requests carry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertRegistration, DOC_KEYS } from './contract.js';
import { psIdOf, start, type Harness } from './helpers.js';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

describe('demo accounts', () => {
  // Mobile, expected approval status and further checks on the record. A null status belongs to a
  // worker who has signed up but not registered.
  const cases: [string, string | null, (reg: any) => void][] = [
    ['9000000001', null, (r) => assert.equal(r.MWINNo, '')],
    ['9000000002', 'Provisional', (r) => {
      assert.match(r.MWINNo, /^TV\d{10}$/);
      // At this stage both number fields hold the same value.
      assert.equal(r.PMWINNo, r.MWINNo);
      assert.equal(r.banks, null, 'bank step still to do');
    }],
    ['9000000003', 'Submitted', (r) => {
      // The first entry of `DOC_KEYS` is left out; each other one must hold a path of 32 hex
      // digits and a known extension.
      for (const k of DOC_KEYS.slice(1)) assert.match(r.documents[k], /^docs\/[0-9a-f]{32}\.(png|pdf|jpg)$/, k);
      assert.equal(r.IsDocumentUploaded, 'Yes');
    }],
    ['9000000004', 'Approved', (r) => assert.equal(r.banks.NomineeMobile, '9000000005')],
  ];
  for (const [mobile, status, extra] of cases) {
    it(`${mobile} is ${status ?? 'signed up only'}, with a record the strict decoder accepts`, async () => {
      // This lookup signs in as the mobile first, so the next request reads the record with that
      // worker's own token.
      const row = await h.json(`GetLoginUserAccountsPS/${mobile}`);
      assert.equal(row.UserType, '1');
      const reg = await h.json(`GetMWRegistrationsById/${row.PSId}`);
      assertRegistration(reg);
      assert.equal(reg.Mobile, mobile);
      assert.equal(reg.ApprovalStatus, status);
      extra(reg);
    });
  }

  it('9000000005 is a nominee account (user type 2) that opens the approved worker', async () => {
    const row = await h.json('GetLoginUserAccountsPS/9000000005');
    assert.equal(row.UserType, '2');
    // The nominee's row carries the worker's PSId. `psIdOf` signs in as the worker, so the
    // nominee's row has to be read before it.
    assert.equal(row.PSId, await psIdOf(h, '9000000004'));
  });

  it('registered demo addresses point at existing master entries of the right parents', async () => {
    // `Promise.all` keeps the order of the operation names, so the names on the left must stay in
    // step with the list.
    const [districts, subs, blocks, gps, wards, munis, corps, stations] = await Promise.all(
      ['GetDistricts', 'GatSubdivisions', 'GetBlocks', 'GetGPMasters', 'GetWards', 'GetMunicipalities', 'GetCorporations', 'GetPoliceStations'].map((op) => h.json<any[]>(op)),
    );
    // 9000000001 is missing because that worker has only signed up.
    for (const mobile of ['9000000002', '9000000003', '9000000004']) {
      const r = await h.json(`GetMWRegistrationsById/${await psIdOf(h, mobile)}`);
      // The record's place ids go through `Number` before the strict comparison, while `gpidno`
      // and `wardidno` below are compared as they are and so must already be numbers.
      const sub = subs.find((s) => s.IdNo === Number(r.SubDivisionIdNo));
      assert.equal(sub.DistrictIdNo, Number(r.DistrictIdNo));
      assert.ok(districts.some((d) => d.IdNo === Number(r.DistrictIdNo) && d.Name === r.DistrictName));
      assert.equal(stations.find((p) => p.IdNo === Number(r.PoliceStationIdNo)).DistrictIdNo, Number(r.DistrictIdNo));
      // An address lies in a block, a municipality or a corporation. The first leads to a GP, the
      // other two to a ward, and each must hang under the worker's subdivision.
      const area = r.IsBlockMunicipalityCorp.toLowerCase();
      if (area === 'block') {
        assert.equal(blocks.find((b) => b.Id === Number(r.BlockIdNo)).SubdivisionId, sub.IdNo);
        assert.equal(gps.find((g) => g.IdNo === r.gpidno).BlockId, Number(r.BlockIdNo));
      } else {
        const list = area === 'municipality' ? munis : corps;
        const id = Number(area === 'municipality' ? r.MunicipalityIdNo : r.CorporationIdNo);
        assert.equal(list.find((m) => m.Id === id).SubdivisionId, sub.IdNo);
        const ward = wards.find((w) => w.IdNo === r.wardidno);
        assert.equal(area === 'municipality' ? ward.MunicipalityId : ward.CorporationId, id);
      }
    }
  });
});

describe('master lists', () => {
  // Operation, exact key order, and the least and greatest number of entries; equal bounds, as
  // with 23 districts, demand that exact number.
  const shapes: [string, string[], [number, number]][] = [
    ['GetDistricts', ['IdNo', 'Name', 'Code', 'StateIdNo', 'StateName'], [23, 23]],
    ['GatSubdivisions', ['IdNo', 'Name', 'Code', 'DistrictIdNo', 'DistrictName'], [60, 75]],
    ['GetBlocks', ['Id', 'Code', 'Name', 'SubdivisionId', 'SubdivisionName'], [300, 380]],
    ['GetMunicipalities', ['Id', 'Code', 'Name', 'SubdivisionId', 'SubdivisionName'], [100, 140]],
    ['GetCorporations', ['Id', 'Code', 'Name', 'SubdivisionId', 'SubdivisionName'], [7, 7]],
    ['GetGPMasters', ['IdNo', 'Name', 'Code', 'BlockId', 'BlockName'], [3000, 3600]],
    ['GetWards', ['IdNo', 'Name', 'Code', 'MunicipalityId', 'MunicipalityName', 'CorporationId', 'CorporationName'], [2700, 3300]],
    ['GetPoliceStations', ['IdNo', 'Name', 'DistrictIdNo', 'DistrictName'], [550, 650]],
    ['GetStates', ['IdNo', 'Name', 'Code', 'IsApplicantState', 'CountryId', 'CountryName'], [36, 36]],
    ['GetCountries', ['IdNo', 'Code', 'Name'], [190, 200]],
    ['GetBanks', ['IdNo', 'Name', 'Branches'], [40, 40]],
    ['GetReligions', ['IdNo', 'Name'], [5, 12]],
    ['GetWorkType', ['idno', 'name'], [18, 25]],
  ];
  // Keys whose values must be strings; the others must be integers. `CountryId` is here because it
  // is sent as text despite its name.
  const textKeys = new Set(['Name', 'Code', 'StateName', 'DistrictName', 'SubdivisionName', 'BlockName', 'MunicipalityName', 'CorporationName', 'IsApplicantState', 'CountryId', 'CountryName', 'name']);

  for (const [op, keys, [min, max]] of shapes) {
    it(`${op}: ${min === max ? min : `${min} to ${max}`} entries with the keys in order and typed`, async () => {
      const list = await h.json<any[]>(op);
      assert.ok(list.length >= min && list.length <= max, `${list.length} entries`);
      const ids = new Set<number>();
      for (const e of list) {
        // Comparing the key arrays also fixes their order, not just their presence.
        assert.deepEqual(Object.keys(e), keys);
        for (const k of keys) {
          // A nested list, which the bank test below checks by itself.
          if (k === 'Branches') continue;
          if (textKeys.has(k)) assert.equal(typeof e[k], 'string', `${op}.${k}`);
          else assert.ok(Number.isInteger(e[k]), `${op}.${k}`);
        }
        // The lists spell their identity in three ways: `IdNo`, `Id` or `idno`.
        ids.add(e.IdNo ?? e.Id ?? e.idno);
      }
      assert.equal(ids.size, list.length, 'identities are unique');
    });
  }

  it('parent links name existing parents, each ward has exactly one parent, and wards fall to both kinds of area', async () => {
    const [districts, subs, blocks, munis, corps, gps, wards, stations] = await Promise.all(
      ['GetDistricts', 'GatSubdivisions', 'GetBlocks', 'GetMunicipalities', 'GetCorporations', 'GetGPMasters', 'GetWards', 'GetPoliceStations'].map((op) => h.json<any[]>(op)),
    );
    // Indexes a list by identity. A missing parent gives undefined through `?.`, which never
    // equals the child's text for the parent's name, so one assertion checks both link and name.
    const byId = (list: any[], key: string) => new Map(list.map((e) => [e[key], e]));
    const d = byId(districts, 'IdNo');
    const s = byId(subs, 'IdNo');
    const b = byId(blocks, 'Id');
    const m = byId(munis, 'Id');
    const c = byId(corps, 'Id');
    for (const x of subs) assert.equal(d.get(x.DistrictIdNo)?.Name, x.DistrictName);
    for (const x of [...blocks, ...munis, ...corps]) assert.equal(s.get(x.SubdivisionId)?.Name, x.SubdivisionName);
    for (const x of gps) assert.equal(b.get(x.BlockId)?.Name, x.BlockName);
    for (const x of stations) assert.equal(d.get(x.DistrictIdNo)?.Name, x.DistrictName);
    let municipal = 0;
    for (const w of wards) {
      // An id of 0 means no such parent. Ids 5 and 0 pass, as false differs from true; two zeros
      // or two real ids fail.
      assert.ok((w.MunicipalityId === 0) !== (w.CorporationId === 0), `ward ${w.IdNo} has one parent`);
      if (w.MunicipalityId) {
        municipal++;
        assert.equal(m.get(w.MunicipalityId)?.Name, w.MunicipalityName);
      } else assert.equal(c.get(w.CorporationId)?.Name, w.CorporationName);
    }
    // At least one ward of each kind must exist, or one branch of the loop would have checked
    // nothing.
    assert.ok(municipal > 0 && municipal < wards.length);
    const states = await h.json<any[]>('GetStates');
    // Exactly one state may be marked as the applicants' own, and the first district must belong
    // to it.
    assert.deepEqual(states.filter((x) => x.IsApplicantState === 'Yes').map((x) => x.Name), ['Tarovia']);
    assert.equal(districts[0].StateName, 'Tarovia');
  });

  it('banks carry about 6,000 branches, each with its bank id and an IFSC of four letters, "0" and six characters', async () => {
    const banks = await h.json<any[]>('GetBanks');
    // Keeps each branch together with the bank it was listed under, so that `BankIdNo` can be
    // compared with it.
    const branches = banks.flatMap((bank) => bank.Branches.map((br: any) => ({ bank, br })));
    assert.ok(branches.length >= 5500 && branches.length <= 6500);
    const ifscs = new Set<string>();
    for (const { bank, br } of branches) {
      assert.deepEqual(Object.keys(br), ['IdNo', 'Name', 'IFSC', 'MICR', 'BankIdNo']);
      assert.equal(br.BankIdNo, bank.IdNo);
      assert.match(br.IFSC, /^[A-Z]{4}0[A-Z0-9]{6}$/);
      ifscs.add(br.IFSC);
    }
    // Unique across all banks, not just within one.
    assert.equal(ifscs.size, branches.length);
  });

  it('are the same on every fresh data folder', async () => {
    // A second server on its own new folder, running beside the shared one.
    const other = await start();
    try {
      // Includes the order of the entries and their ids, so filling a folder must give the same
      // result each time.
      for (const op of ['GetGPMasters', 'GetBanks', 'GetWards']) assert.deepEqual(await other.json(op), await h.json(op), op);
    } finally {
      await other.close();
    }
  });
});
