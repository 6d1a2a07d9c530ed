/*
 * Checks that the service's answers can be read by the app's own decoders. The first case shows
 * that the decoders do refuse wrong types, without which the other results would mean little. The
 * second files a claim and then reads the operations in turn, and the last puts unreadable values
 * into the stored record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { APP_DECODERS, decodeAnswer, UNDECODED } from './app_decoders.js';
import { deathOrDisabilityClaim } from './fixtures.js';
import { file, PDF, startSignedIn, type Harness } from './helpers.js';

let h: Harness;
let id: number;
before(async () => {
  ({ h, id } = await startSignedIn());
});
after(() => h.close());

describe('answers read by the app', () => {
  it('go through the app\'s own decoders, which refuse what the app could not read', (t) => {
    // Operations without a decoder are only reported; they do not fail the case.
    if (UNDECODED.length) t.diagnostic(`no app decoder in this checkout yet for: ${UNDECODED.join(', ')}`);
    assert.ok(APP_DECODERS.GetMWRegistrationsById && APP_DECODERS.GetBanks && APP_DECODERS.GetTrackStatusByPSId);
    // A number sent as text is enough for a refusal: "12" for wardidno here, "1" for IdNo in the
    // list below.
    assert.throws(() => decodeAnswer('http://x/api/GetMWRegistrationsById/1', { IdNo: 1, wardidno: '12' }), /cannot decode/);
    assert.throws(() => decodeAnswer('http://x/api/GetDistricts', [{ IdNo: '1' }]), /cannot decode/);
  });

  it('of every read operation decode, for a worker with claims and documents', async () => {
    // The claim and its file give the claim and status answers something to carry, beyond empty
    // lists.
    const form = new FormData();
    form.append('RequestJson', JSON.stringify(deathOrDisabilityClaim(id, { NomineeBankid: 3, NomineeBranchid: 305, NomineeIfsccode: 'SBIN0000305', NomineeAccountno: '1234567890', Claimamount: 150000 })));
    form.append('AttestedDisabilityCertificateFromGovtHospital', file(PDF), 'c.pdf');
    assert.equal((await h.upload('CreateNomineeClaimByMobile', form)).status, 200);
    const paths = [
      ...['GetDistricts', 'GatSubdivisions', 'GetBlocks', 'GetMunicipalities', 'GetCorporations', 'GetWards', 'GetGPMasters', 'GetPoliceStations', 'GetStates', 'GetCountries', 'GetBanks', 'GetReligions', 'GetWorkType'],
      'GetLoginUserAccountsPS/9000000004', `GetMWRegistrationsById/${id}`, `GetTrackStatusByPSId/${id}`, `GetClaimIdsByPsId/${id}`,
      `GetNomineeClaimByPSId/${id}/1`, `GetNomineeClaimByPSId/${id}/2`, `GetNomineeClaimByPSId/${id}/3`,
    ];
    for (const p of paths) assert.equal((await h.get(p)).status, 200, p); // the harness decodes each answer
  });

  it('stay decodable when a stored value is one the app cannot hold', async () => {
    const row = h.db.prepare('SELECT data FROM registrations WHERE id = ?').get(id) as { data: string };
    // 1e20 and 2 ** 60 lie beyond 2 ** 53 - 1, the largest integer up to which JavaScript numbers
    // are exact; wardidno is text in place of a number, and Name a number in place of text. Each
    // must come back as null without spoiling the rest of the record.
    const data = { ...JSON.parse(row.data), Regdeedno: 1e20, wardidno: '12', gpidno: 2 ** 60, Name: 42 };
    h.db.prepare('UPDATE registrations SET data = ? WHERE id = ?').run(JSON.stringify(data), id);
    const reg = await (await h.get(`GetMWRegistrationsById/${id}`)).json();
    assert.deepEqual([reg.Regdeedno, reg.wardidno, reg.gpidno, reg.Name], [null, null, null, null]);
  });
});
