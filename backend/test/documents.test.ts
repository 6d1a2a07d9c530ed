/*
 * Checks who may fetch a stored document over HTTP and what a refusal gives away. A table pairs
 * each kind of caller with a status, and a loop tries it under both base paths with a picture and
 * a PDF: 401 without a known token, 403 for one with no account or the wrong one, 200 for the
 * owner and the nominee. The other cases cover an expired token and names that are not stored. All
 * share one server and its clock, so a case that moves the clock has to set it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, storedPsId, type Harness } from './helpers.js';

let h: Harness;
let origin: string;
/** A stored picture and document of the approved worker 9000000004, whose nominee is 9000000005. */
let picture: string;
let pdf: string;
before(async () => {
  h = await start();
  origin = new URL(h.backendUrl).origin;
  const worker = storedPsId(h, '9000000004');
  const path = (ext: string) =>
    (h.db.prepare("SELECT path FROM stored_files WHERE registration_id = ? AND path LIKE ? LIMIT 1").get(worker, `%.${ext}`) as { path: string }).path;
  picture = path('png');
  pdf = path('pdf');
});
after(() => h.close());

/**
 * undefined leaves the header out, while an empty string still passes one; the table below has a
 * case for each.
 */
const fetchAs = (url: string, token?: string) => fetch(url, { headers: token !== undefined ? { Authorization: token } : {} });
/** The status of an answer whose body is read to its end: an unread body holds its connection, and the server's close waits for it. */
const statusAs = async (url: string, token?: string) => {
  const r = await fetchAs(url, token);
  await r.arrayBuffer();
  return r.status;
};
const freshToken = async () => (await (await h.get('GetTokenForPSUsers', '')).json()).Value as string;

/**
 * A function and not a ready token, because the table is built while the file loads, before the
 * server has started.
 */
type Who = () => Promise<string | undefined>;
const tokens: [string, Who, number][] = [
  ['no token (a picture view without a header)', async () => undefined, 401],
  ['an empty header', async () => '', 401],
  ['a token the backend never issued', async () => 'not-a-token', 401],
  ['a token that has not signed in to any account', freshToken, 403],
  ["another worker's token (9000000003)", () => h.signIn('9000000003'), 403],
  ["the owner's token (9000000004)", () => h.signIn('9000000004'), 200],
  ["the nominee's token (9000000005), whose PSId names the owner's registration", () => h.signIn('9000000005'), 200],
];

describe('a stored document', () => {
  for (const base of ['/portal/', '/documents/']) {
    for (const [who, token, status] of tokens) {
      it(`under ${base} answers ${status} to ${who}`, async () => {
        const t = await token();
        for (const [path, type] of [[picture, 'image/png'], [pdf, 'application/pdf']]) {
          const r = await fetchAs(origin + base + path, t);
          assert.equal(r.status, status, path);
          if (status === 200) {
            assert.equal(r.headers.get('content-type'), type);
            // "private" keeps shared caches from storing the document, and Vary makes a cache tell
            // requests apart by their token, so one caller's answer is not replayed to another.
            assert.match(r.headers.get('cache-control') ?? '', /private/);
            assert.match(r.headers.get('vary') ?? '', /Authorization/i);
            assert.ok((await r.arrayBuffer()).byteLength > 0);
          } else {
            assert.ok(((await r.json()) as { message: string }).message);
          }
        }
      });
    }
  }

  it('stops answering a token once it expires', async () => {
    const t = await h.signIn('9000000004');
    // The 200 comes first to show that the token did work, so the 401 two hours later can only be
    // due to its age.
    assert.equal((await statusAs(`${origin}/portal/${picture}`, t)), 200);
    h.clock.now += 2 * 3600 * 1000;
    try {
      assert.equal((await statusAs(`${origin}/portal/${picture}`, t)), 401);
    } finally {
      h.clock.now -= 2 * 3600 * 1000;
    }
  });

  it('says 401 to a request without a token whether or not the name is stored, so names cannot be probed', async () => {
    // A stored name, a well-formed one that is not stored and one that climbs out of the folder
    // all get the same answer.
    for (const name of [picture, `docs/${'0'.repeat(32)}.png`, 'docs/..%2F..%2Fvelantika.sqlite3']) {
      assert.equal((await statusAs(`${origin}/documents/${name}`)), 401, name);
    }
  });

  it("answers 404, never a file outside the store, to the owner's token for names that are not stored documents", async () => {
    const t = await h.signIn('9000000004');
    // %2F is an encoded slash, which keeps fetch from folding the ".." away before sending.
    // slice(5) drops the leading "docs/", so the third name would lead back to the real picture if
    // it were resolved as a path, and the last two differ from it only in letter case or by an
    // added null character. None equals a stored name, so each gets 404.
    const names = [
      `docs/${'0'.repeat(32)}.png`,
      'docs/..%2F..%2Fvelantika.sqlite3',
      'docs/..%2Fdocs%2F' + picture.slice(5),
      'docs/%2E%2E%2F%2E%2E%2Fvelantika.sqlite3',
      `docs/${picture.slice(5).toUpperCase()}`,
      `docs/${picture.slice(5)}%00.png`,
    ];
    for (const name of names) {
      const r = await fetchAs(`${origin}/documents/${name}`, t);
      assert.equal(r.status, 404, name);
      assert.equal(((await r.json()) as { message: string }).message, 'There is no such document');
    }
    assert.equal((await statusAs(`${origin}/documents/..%2F..%2Fvelantika.sqlite3`, t)), 404);
    // The same token still opens the real picture, so the 404s above were about the names.
    assert.equal((await statusAs(`${origin}/portal/${picture}`, t)), 200);
  });
});
