/*
 * Checks which claims a return-to-home declaration may refer to, by sending declarations that name
 * various claims and comparing what is stored. The setup files one declaration for another worker,
 * then a declaration and a disability claim for the worker under test, and keeps their numbers in
 * module variables that the tests share. Refusals go through `assertRefused`, which also proves
 * that nothing was stored; accepted requests must add a claim.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim, homeReturn } from './fixtures.js';
import { assertRefused, fingerprint, start, type Harness, type Refusal } from './helpers.js';

// A return-to-home declaration names a stored claim only by its own registration's "Idno" or
// "Claimno"; the app always sends 0 and null, for a new declaration.

let h: Harness;
let mine: number;
let theirs: { Idno: number; Claimno: string };
let ownDeclaration: { Idno: number; Claimno: string };
let ownDisability: { Idno: number; Claimno: string };

const psId = (mobile: string) => (h.db.prepare('SELECT ps_id FROM accounts WHERE user_name = ?').get(mobile) as { ps_id: number }).ps_id;
/**
 * Returns a function that sends the request when called, so `assertRefused` can take its snapshot
 * first; `declare(id)()` sends at once. The id goes into both the body and the path.
 */
const declare = (id: number, over: Record<string, unknown> = {}) => () => {
  const form = new FormData();
  form.append('RequestJson', JSON.stringify(homeReturn(id, over)));
  return h.upload(`CreateHomeReturnWithDocs/${id}`, form);
};
/**
 * Reads with the current `h.token`, so the setup calls it while the claim's owner is signed in.
 * Type 3 gives the return-to-home declaration and 2 the disability claim.
 */
const storedClaim = async (id: number, type: number) => {
  const c = await h.json(`GetNomineeClaimByPSId/${id}/${type}`);
  return { Idno: c.Idno as number, Claimno: c.Claimno as string };
};
const claimCount = () => (h.db.prepare('SELECT COUNT(*) AS n FROM claims').get() as { n: number }).n;

before(async () => {
  h = await start();
  const other = psId('9000000003');
  await h.signIn('9000000003');
  assert.equal((await declare(other)()).status, 200);
  theirs = await storedClaim(other, 3);

  mine = psId('9000000004');
  // Signing in second leaves `h.token` with this worker, so the tests' requests come from `mine`
  // and `theirs` is foreign to them.
  await h.signIn('9000000004');
  assert.equal((await declare(mine)()).status, 200);
  ownDeclaration = await storedClaim(mine, 3);
  const form = new FormData();
  form.append('RequestJson', JSON.stringify(deathOrDisabilityClaim(mine)));
  assert.equal((await h.upload('CreateNomineeClaimByMobile', form)).status, 200);
  ownDisability = await storedClaim(mine, 2);
});
after(() => h.close());

describe('a return-to-home declaration', () => {
  it("naming another account's claim by Idno or Claimno is refused with 403 and creates no claim", async () => {
    const count = claimCount();
    // The last case pairs a valid own Idno with a foreign Claimno: passing one check must not skip
    // the other.
    await assertRefused(
      h,
      [
        ['their Idno', declare(mine, { Idno: theirs.Idno }), /"Idno" names a claim of another account/],
        ['their Claimno', declare(mine, { Claimno: theirs.Claimno }), /"Claimno" names a claim of another account/],
        ['their Claimno beside an own Idno', declare(mine, { Idno: ownDeclaration.Idno, Claimno: theirs.Claimno }), /"Claimno" names a claim of another account/],
      ],
      403,
    );
    assert.equal(claimCount(), count);
  });

  it('naming no declaration of this registration is refused with 400', async () => {
    // Owning the claim is not enough: the disability claim is this worker's own but of another
    // kind. The last case names two own claims at once and is refused over the Claimno.
    await assertRefused(h, [
      ['an Idno no claim has', declare(mine, { Idno: 999999 }), /"Idno" 999999 names no return-to-home declaration of this registration/],
      ['a Claimno no claim has', declare(mine, { Claimno: 'CL/2026/999999' }), /"Claimno" "CL\/2026\/999999" names no return-to-home declaration/],
      ["the own disability claim's Idno", declare(mine, { Idno: ownDisability.Idno }), /"Idno" \d+ names no return-to-home declaration/],
      ["the own disability claim's Claimno", declare(mine, { Claimno: ownDisability.Claimno }), /"Claimno" ".*" names no return-to-home declaration/],
      ['Idno and Claimno of two claims', declare(mine, { Idno: ownDeclaration.Idno, Claimno: ownDisability.Claimno }), /"Claimno"/],
    ] satisfies Refusal[]);
  });

  it('as the app sends it (Idno 0, Claimno null), or naming its own declaration, is stored as a new declaration', async () => {
    // An empty Claimno counts as naming none. Naming the own declaration is accepted but does not
    // overwrite it: the answer's new ClaimNo must be the one read back.
    for (const over of [{}, { Claimno: '' }, { Idno: ownDeclaration.Idno, Claimno: ownDeclaration.Claimno }]) {
      const before = fingerprint(h);
      const r = await declare(mine, over)();
      assert.equal(r.status, 200, JSON.stringify(over));
      const { ClaimNo } = await r.json();
      assert.notEqual(fingerprint(h), before);
      assert.equal((await storedClaim(mine, 3)).Claimno, ClaimNo);
    }
    const rows = h.db.prepare("SELECT id FROM claims WHERE registration_id = ? AND kind = 'home_return'").all(psId('9000000003'));
    assert.deepEqual(rows, [{ id: theirs.Idno }], 'the other worker keeps their one declaration');
  });
});
