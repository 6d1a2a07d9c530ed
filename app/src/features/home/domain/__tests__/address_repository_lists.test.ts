/*
 * Drives the address repository over real HTTP against a local test server, so path, decoding,
 * filtering and error handling are tested together. Each test fills `answers` by path, calls the
 * repository, then checks the result and sometimes the requests recorded in `server.seen`. The
 * server is shared by the file, while settings, providers, answers and recorded requests are
 * renewed before each test. Child lists are filtered after the whole list has arrived. A failed
 * request comes back as a value, but an answer that cannot be decoded rejects the promise.
 */
import { ZodError } from 'zod';

import { apiClientProvider } from '../../../../core/network/api/api_client';
import { apiServiceProvider } from '../../../../core/network/api/api_service';
import { settings } from '../../../../core/config/settings';
import { captureConsoleLog } from '../../../../test_support/console';
import { captureNotices } from '../../../../test_support/notices';
import { json, startTestServer } from '../../../../test_support/http_server';
import { AddressRepositoryImpl } from '../address_repository_impl';

let server: Awaited<ReturnType<typeof startTestServer>>;
/** Answer body per backend path. */
let answers: Record<string, { status: number; body: unknown }>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The address is set before the providers are reset, so that what is built after the reset can
  // pick up this server's port.
  settings.backendBaseUrl = `${server.origin}/api/`;
  apiClientProvider.reset();
  apiServiceProvider.reset();
  // Truncating in place empties the very array the server exposes; `seen[0]` is then the first
  // request of the current test.
  server.seen.length = 0;
  answers = {};
  server.handle((req, res) => {
    // `answers` is looked up when a request arrives, so a test may fill it after this setup. A
    // path without an entry gets 404, which makes a call to the wrong operation fail visibly.
    const a = answers[req.url] ?? { status: 404, body: { message: 'no such list' } };
    json(res, a.status, a.body);
  });
  captureConsoleLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the two parent keys matter to the filters; the nullable texts are left empty.
 */
const ward = (IdNo: number, MunicipalityId: number | null, CorporationId: number | null) => ({
  IdNo,
  Name: `Ward ${IdNo}`,
  Code: null,
  MunicipalityId,
  MunicipalityName: null,
  CorporationId,
  CorporationName: null,
});

describe('children of one parent', () => {
  it('are picked from the whole list in the backend order', async () => {
    // The identities are deliberately unsorted, and 9 belongs to district 8. Asking for district 7
    // must give 3, 1, 2: filtered, but not sorted.
    answers['/api/GatSubdivisions'] = {
      status: 200,
      body: [3, 1, 2, 9].map((IdNo) => ({
        IdNo,
        Name: `S${IdNo}`,
        Code: 'x',
        DistrictIdNo: IdNo === 9 ? 8 : 7,
        DistrictName: 'D',
      })),
    };
    const result = await new AddressRepositoryImpl().getSubdivisions(7);
    expect(result).toEqual({ ok: true, value: [3, 1, 2].map((IdNo) => ({ IdNo, Name: `S${IdNo}`, DistrictIdNo: 7 })) });
    // The recorded URL has no query and there is one request, so the district was applied on this
    // side and not by the backend.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/GatSubdivisions']);
  });

  it('of municipalities and of corporations both come from the one ward list', async () => {
    // The number 4 is used both as a municipality and as a corporation. Wards 1 and 3 match by the
    // first key and ward 2 by the second, so a filter that mixed the keys would return too many.
    answers['/api/GetWards'] = { status: 200, body: [ward(1, 4, null), ward(2, null, 4), ward(3, 4, 0)] };
    const repo = new AddressRepositoryImpl();
    const byMunicipality = await repo.getWardsByMunicipalityId(4);
    const byCorporation = await repo.getWardsByCorporationId(4);
    expect(byMunicipality.ok && byMunicipality.value.map((w) => w.IdNo)).toEqual([1, 3]);
    expect(byCorporation.ok && byCorporation.value.map((w) => w.IdNo)).toEqual([2]);
  });

  it('never include a record whose parent key is empty, even for the identity 0', async () => {
    // An empty parent key must not be read as 0. Of the null, missing and 0 parents, only record 3
    // matches a search for 0.
    answers['/api/GetGPMasters'] = {
      status: 200,
      body: [{ IdNo: 1, BlockId: null }, { IdNo: 2 }, { IdNo: 3, BlockId: 0 }],
    };
    const result = await new AddressRepositoryImpl().getGpsByBlockId(0);
    expect(result.ok && result.value.map((g) => g.IdNo)).toEqual([3]);
  });

  it.each([
    ['getBlocksBySubdivisionId', '/api/GetBlocks', 'SubdivisionId'],
    ['getMunicipalitiesBySubdivisionId', '/api/GetMunicipalities', 'SubdivisionId'],
    ['getCorporationsBySubdivisionId', '/api/GetCorporations', 'SubdivisionId'],
    ['getPoliceStationsByDistrictId', '/api/GetPoliceStations', 'DistrictIdNo'],
  ] as const)('%s reads %s and filters by %s', async (method, path, parentKey) => {
    // The elements carry only the parent key and a name, which is enough because missing keys
    // decode as empty fields.
    answers[path] = { status: 200, body: [{ [parentKey]: 5, Name: 'kept' }, { [parentKey]: 6, Name: 'other' }] };
    const result = await new AddressRepositoryImpl()[method](5);
    expect(result.ok && result.value.map((r) => r.Name)).toEqual(['kept']);
    expect(server.seen[0].url).toBe(path);
  });
});

describe('whole lists', () => {
  it('districts and police stations come unfiltered', async () => {
    answers['/api/GetDistricts'] = { status: 200, body: [{ IdNo: 2 }, { IdNo: 1 }] };
    // Station 6 has no district and must still appear, since the whole list applies no parent
    // filter.
    answers['/api/GetPoliceStations'] = { status: 200, body: [{ IdNo: 5, DistrictIdNo: 1 }, { IdNo: 6 }] };
    const repo = new AddressRepositoryImpl();
    const districts = await repo.getDistricts();
    const stations = await repo.getPoliceStations();
    expect(districts.ok && districts.value.map((d) => d.IdNo)).toEqual([2, 1]);
    expect(stations.ok && stations.value.map((p) => p.IdNo)).toEqual([5, 6]);
  });
});

describe('failures', () => {
  it('a failed request gives a Failure and the one notice of the error handler', async () => {
    // Capturing starts before the call, because the notice is raised while the request is being
    // handled.
    const seen = captureNotices();
    answers['/api/GetBlocks'] = { status: 500, body: { message: 'database down' } };
    const result = await new AddressRepositoryImpl().getBlocksBySubdivisionId(1);
    seen.stop();
    // `shown: true` goes with the single notice checked below: a caller can tell that the user has
    // already been informed and need not report it again.
    expect(result).toEqual({ ok: false, failure: { kind: 'transport', error: 'Internal server error', message: 'database down', shown: true } });
    expect(seen.titles()).toEqual([['Internal server error', 'database down']]);
  });

  it('an answer that does not decode is thrown, not turned into a Failure', async () => {
    const seen = captureNotices();
    // Ward 1 is valid and would match, but the text '4' in ward 2 spoils the whole list, so no
    // partial result is returned.
    answers['/api/GetWards'] = { status: 200, body: [ward(1, 4, null), { ...ward(2, 4, null), MunicipalityId: '4' }] };
    await expect(new AddressRepositoryImpl().getWardsByMunicipalityId(4)).rejects.toBeInstanceOf(ZodError);
    seen.stop();
    // A decoding error bypasses the error handler, so no notice appears and the caller has to deal
    // with the rejection.
    expect(seen.notices).toEqual([]);
  });
});
