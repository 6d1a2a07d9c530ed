/*
 * Checks which of the nine scheme cards count as applied, and what a scheme claim request holds.
 * Flags go through schemeClaimFromJson first, so both parts start from a record as it is read from
 * JSON. The requests are built from that record, a registration and a position, with either of the
 * first two possibly missing.
 */
import { registrationFromJson } from '../../../home/domain/get_mw_registrations_by_id_model';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import { schemeClaimFromJson } from '../scheme_claim_model';
import { appliedFlags, buildSchemeClaimRequest, NO_FLAGS, SCHEME_CARDS } from '../scheme_claim_request';

const record = (flags: Record<string, unknown>) => schemeClaimFromJson({ Idno: 4, ...flags });
/**
 * Numbers the cards from 1 because filter(Boolean) drops zeros: flags set at indexes 0 and 4 give
 * [1, 5].
 */
const marks = (flags: readonly boolean[]) => flags.map((f, i) => (f ? i + 1 : 0)).filter(Boolean);

describe('the applied marks of the nine cards', () => {
  it.each([
    ['only "IsRehabilitation" 1, the others null', { IsRehabilitation: 1 }, [2]],
    ['several flags 1', { IsTravelAssistance: 1, IsSelfEmployment: 1, IsLoanScstobc: 1 }, [1, 5, 8]],
    ['flags 0 and 2, which are not 1', { IsTravelAssistance: 0, IsLoanMinority: 2 }, []],
    ['every flag null', {}, []],
  ])('come from the record with %s', (_what, flags, applied) => {
    expect(marks(appliedFlags(NO_FLAGS, record(flags)))).toEqual(applied);
  });

  it('stay as they are once one is set, whatever the record says', () => {
    const shown = appliedFlags(NO_FLAGS, record({ IsTravelAssistance: 1 }));
    // The second record has another flag and lacks the first, yet the result is still card 1
    // alone: nothing is added or cleared.
    expect(marks(appliedFlags(shown, record({ IsLoanPoverty: 1 })))).toEqual([1]);
  });

  it('never mark the ninth card, the status check', () => {
    expect(SCHEME_CARDS[8].flag).toBeNull();
    expect(appliedFlags(NO_FLAGS, record({ IsTravelAssistance: 1 }))[8]).toBe(false);
  });
});

describe('the scheme claim request', () => {
  // The nulls bring out the fallbacks, 0 for the deed number and '' for the texts, while the
  // number 12 must come out as '12'.
  const registration = registrationFromJson(
    aRegistrationJson({ IdNo: 4, Regdeedno: null, Journeydate: null, Fromplace: 12, Toplace: 'Kochi', Modeofjourney: null }),
  );
  const position = { latitude: 22.5726, longitude: 88.3639 };

  it('has the 23 keys in order, the registration\'s values with their fallbacks and the position as text', () => {
    const request = buildSchemeClaimRequest(registration, position, record({}), 'IsTravelAssistance');
    // Comparing the key arrays pins both order and count, which toMatchObject below would let
    // pass.
    expect(Object.keys(request)).toEqual([
      'Idno', 'Migrantworkersmainidno', 'Claimno', 'Claimdate', 'Claimamount', 'Status', 'Lat', 'Lng', 'Regddeedno',
      'Claimtype', 'Journeydate', 'Fromplace', 'Toplace', 'Modeofjourney', 'Platform', 'IsTravelAssistance',
      'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfEmployment', 'IsLoanMinority',
      'IsLoanPoverty', 'IsLoanScstobc',
    ]);
    expect(request).toMatchObject({
      Idno: 0,
      Migrantworkersmainidno: 4,
      Claimno: null,
      Claimdate: null,
      Claimamount: 5000,
      Status: 2,
      Lat: '22.5726',
      Lng: '88.3639',
      Regddeedno: 0,
      Claimtype: 3,
      Journeydate: '',
      Fromplace: '12',
      Toplace: 'Kochi',
      Modeofjourney: '',
      Platform: 'Mobile',
    });
  });

  it('copies the other flags as loaded, null staying null, and sets the one applied for', () => {
    const request = buildSchemeClaimRequest(registration, position, record({ IsTravelAssistance: 1, IsLoanMinority: 0 }), 'IsSkilldevelopment');
    // A loaded 0 stays 0 and is not turned into null; only IsSkilldevelopment changes, from null
    // to 1.
    expect(request).toMatchObject({
      IsTravelAssistance: 1,
      IsRehabilitation: null,
      IsSkilldevelopment: 1,
      IsLoanMinority: 0,
      IsLoanScstobc: null,
    });
  });

  it('carries no registration id when the registration is missing', () => {
    // The worker id stays null here, unlike the deed number, which falls back to 0. Without a
    // record, the flag applied for is still 1.
    expect(buildSchemeClaimRequest(null, position, null, 'IsLoanPoverty')).toMatchObject({
      Migrantworkersmainidno: null,
      Regddeedno: 0,
      Fromplace: '',
      IsLoanPoverty: 1,
      IsTravelAssistance: null,
    });
  });
});
