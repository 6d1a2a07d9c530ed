/*
 * Builds the dashboard's tiles as plain data and turns a tap into a route to push or a notice to
 * show; the caller carries out either one. The user type decides which tiles exist, while the
 * record sets the profile title and, at tap time, where some tiles lead. Taps belong in `tileTap`,
 * because a tile's own action does not test for a registration number.
 */
import type { RouteName } from '../../../../core/config/routes';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { hasRegistrationNo, isSubmittedOrApproved, profileTitle, TITLES } from '../widgets/helper/registration_facts';

type MaybeRecord = GetMWRegistrationsByIdModel | null;

/** What a tile does when tapped. */
export type TileAction = { kind: 'push'; route: RouteName } | { kind: 'notice'; text: string };

export interface Tile {
  /**
   * Both claim tiles share the id 'claim'; they sit in opposite branches, so ids stay unique
   * within one list.
   */
  id: 'profile' | 'claim' | 'travel' | 'status' | 'rehabilitation';
  title: string;
  picture: 'registration' | 'claim' | 'travel' | 'status';
  /** Tiles that need a registration number say so first. */
  needsRegistrationNo: boolean;
  action: (record: MaybeRecord) => TileAction;
}

const to = (route: RouteName): TileAction => ({ kind: 'push', route });

/** The dashboard's tiles for this user type and record, in their order. */
export function dashboardTiles(userType: number | null | undefined, record: MaybeRecord): Tile[] {
  // Type 1 gets profile, claim, travel, status, rehabilitation; type 2 gets claim and status; any
  // other value, null included, gets the death claim alone.
  const worker = userType === 1;
  const tiles: Tile[] = [];
  if (worker) {
    tiles.push({
      id: 'profile',
      title: profileTitle(record),
      picture: 'registration',
      needsRegistrationNo: false,
      // `r` is the record handed over at the tap, which may be newer than the one the title was
      // built from.
      action: (r) => to(isSubmittedOrApproved(r) ? '/finalPreview' : '/registrationPage'),
    });
    tiles.push({
      id: 'claim',
      title: TITLES.disabilityClaim,
      picture: 'claim',
      needsRegistrationNo: true,
      // Unlike the profile tile, this check ignores case.
      action: (r) =>
        r?.ApprovalStatus?.toLowerCase() === 'approved'
          ? to('/claim')
          : { kind: 'notice', text: 'Only Approved Persons eligible for Disability Claim' },
    });
  } else {
    tiles.push({
      id: 'claim',
      title: TITLES.deathClaim,
      picture: 'claim',
      needsRegistrationNo: true,
      action: () => to('/nomineeclaim'),
    });
  }
  if (worker) {
    tiles.push({
      id: 'travel',
      title: TITLES.travelAssistance,
      picture: 'travel',
      needsRegistrationNo: true,
      action: (r) => to(isSubmittedOrApproved(r) ? '/returnToHome' : '/updateReturnToHome'),
    });
  }
  if (userType === 1 || userType === 2) {
    tiles.push({
      id: 'status',
      title: TITLES.applicationStatus,
      picture: 'status',
      needsRegistrationNo: true,
      action: () => to('/claimStatus'),
    });
  }
  if (worker) {
    tiles.push({
      id: 'rehabilitation',
      title: TITLES.rehabilitation,
      picture: 'registration',
      needsRegistrationNo: false,
      action: () => ({ kind: 'notice', text: 'Under develop' }),
    });
  }
  return tiles;
}

/** A tap on a tile: the registration-number check first, then the tile's own rule. */
export function tileTap(tile: Tile, record: MaybeRecord): TileAction {
  // Returning here keeps the action from running, so an unregistered worker tapping the claim tile
  // reads this notice, not the approval one.
  if (tile.needsRegistrationNo && !hasRegistrationNo(record)) return { kind: 'notice', text: 'Complete your Registration first' };
  return tile.action(record);
}
