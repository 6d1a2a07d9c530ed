/*
 * Runs the master-list queries through a query client against a test backend and pins down how
 * they fail. Religions and work types turn a transport failure into null plus a notice, while
 * states and countries turn it into an empty list. Undecodable data makes the religions query
 * reject, but gives states and countries an empty list without a notice. A new capture before each
 * test supplies both the client and the notice recorder.
 */
import type { QueryClient } from '@tanstack/react-query';

import { endTestCapture, startTestCapture } from '../../../../../test_support/console';
import { json, text } from '../../../../../test_support/http_server';
import { countryListProvider } from '../masters/countries';
import { getReligionsProvider } from '../masters/religions';
import { stateListProvider } from '../masters/states';
import { getWorkTypeProvider } from '../masters/work_types';
import { startTestBackend } from '../../../../../test_support/test_backend';

const backend = startTestBackend();

let client: QueryClient;
let notices: ReturnType<typeof startTestCapture>['notices'];
beforeEach(() => ({ client, notices } = startTestCapture()));
afterEach(endTestCapture);

describe('getReligionsProvider', () => {
  it('gives the list in the backend order', async () => {
    // Id 2 comes before id 1, so sorting by id or by name would break the expectation.
    backend.answer({ 'GET GetReligions': (_req, res) => json(res, 200, [{ IdNo: 2, Name: 'Islam' }, { IdNo: 1, Name: 'Hindu' }]) });
    expect((await client.fetchQuery(getReligionsProvider()))?.map((r) => r.Name)).toEqual(['Islam', 'Hindu']);
  });

  it('a failed list gives one notice and an empty result', async () => {
    backend.answer({ 'GET GetReligions': (_req, res) => json(res, 500, {}) });
    // Null, not an empty array, which keeps a failed load distinct from a list that has no
    // entries.
    expect(await client.fetchQuery(getReligionsProvider())).toBeNull();
    expect(notices.titles()).toEqual([['Internal server error', 'Please try again.']]);
  });

  it('an undecodable list ends the provider in error', async () => {
    backend.answer({ 'GET GetReligions': (_req, res) => json(res, 200, [{ IdNo: 'one' }]) });
    // Unlike a transport failure, bad data rejects and raises no notice, leaving the error to the
    // reader of the query.
    await expect(client.fetchQuery(getReligionsProvider())).rejects.toThrow();
    expect(notices.notices).toEqual([]);
  });

  it('two readers at once share one request', async () => {
    // The 20 ms delay keeps the first request open while the second reader arrives.
    backend.answer({ 'GET GetReligions': (_req, res) => setTimeout(() => json(res, 200, []), 20) });
    const [a, b] = await Promise.all([client.fetchQuery(getReligionsProvider()), client.fetchQuery(getReligionsProvider())]);
    // Identity, not equality: both readers receive the very same array.
    expect(a).toBe(b);
    expect(backend.requests()).toEqual(['GET GetReligions']);
  });
});

describe('getWorkTypeProvider', () => {
  // The extra entry is appended without looking for an existing one, so a backend list that
  // already ends in id 0 comes out with [0, 'Other'] twice.
  it.each([
    ['an empty list', [], [[0, 'Other']]],
    ['a list', [{ idno: 3, name: 'Construction' }, { idno: 0, name: 'Other' }], [[3, 'Construction'], [0, 'Other'], [0, 'Other']]],
  ])('ends %s with "Other", id 0', async (_name, answer, expected) => {
    backend.answer({ 'GET GetWorkType': (_req, res) => json(res, 200, answer) });
    const list = await client.fetchQuery(getWorkTypeProvider());
    expect(list?.map((w) => [w.idno, w.name])).toEqual(expected);
  });

  it('gives no list, not a lone "Other", when the fetch fails', async () => {
    // The extra entry is added to a fetched list only, so a failure must not yield a list that
    // looks usable with one choice.
    backend.answer({ 'GET GetWorkType': (_req, res) => text(res, 502, 'bad gateway') });
    expect(await client.fetchQuery(getWorkTypeProvider())).toBeNull();
    expect(notices.notices).toHaveLength(1);
  });
});

describe('stateListProvider and countryListProvider', () => {
  /** The full list, or an empty list without a notice of their own. */
  async function checkList(op: string, fetchList: () => Promise<{ IdNo: number | null }[]>) {
    backend.answer({ [op]: (_req, res) => json(res, 200, [{ IdNo: 1, Name: 'A' }, { IdNo: 2, Name: 'B' }]) });
    expect((await fetchList()).map((s) => s.IdNo)).toEqual([1, 2]);
    // Drops the cached list, so the next fetch cannot be served from it.
    client.clear();

    // The id is the string '1' where a number is expected, so the answer arrives but does not
    // decode.
    backend.answer({ [op]: (_req, res) => json(res, 200, [{ IdNo: '1' }]) });
    expect(await fetchList()).toEqual([]);
    expect(notices.notices).toEqual([]);
    client.clear();

    // A transport failure keeps the one notice of the transport translation, and nothing more.
    backend.answer({ [op]: (_req, res) => json(res, 500, {}) });
    expect(await fetchList()).toEqual([]);
    // The recorder runs through the whole test and was still empty one step earlier, so this one
    // notice belongs to the 500.
    expect(notices.notices).toHaveLength(1);
  }

  // The query is passed as a function because checkList runs it three times, each time against a
  // different answer.
  it('states', () => checkList('GET GetStates', () => client.fetchQuery(stateListProvider())));
  it('countries', () => checkList('GET GetCountries', () => client.fetchQuery(countryListProvider())));
});
