import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { errorText } from '../../../../core/network/api/result';
import type { JsonObject } from '../../../../core/shared/helpers/record_fields';
import type { LocationService } from '../../../../core/shared/helpers/location_types';
import { errorToast, successToast, type DismissNotice } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../../home/domain/get_mw_registrations_by_id_model';
import { sendClaimSubmissionMessage } from '../../domain/claim_upload';
import type { GetSchemeClaimIds } from '../../domain/scheme_claim_model';
import { appliedFlags, buildSchemeClaimRequest, NO_FLAGS, SCHEME_CARDS, type Position } from '../../domain/scheme_claim_request';
import { useSchemeClaimIds, useUpdateClaimById } from './claim_controller';
import { acquireSchemePosition } from './scheme_location';

export const SCHEME_TEXTS = {
  notLoaded: 'Please wait, data not loaded yet!',
  gettingLocation: 'Getting your location...',
  locationRequired: 'Location is required to apply. Please enable location services.',
  locationLost: 'Location not available. Please enable location services.',
  declarationFirst: 'Please accept the declaration first.',
  tryAgain: 'Try again',
} as const;

/** The worker's registration as the screen has it: `loaded` false until its load has ended. */
export interface SchemeRegistration {
  loaded: boolean;
  record: GetMWRegistrationsByIdModel | null;
}

export interface SchemeApplicationOptions {
  /** The worker's mobile number, which the submission message goes to. */
  mobileNo: string;
  registration: SchemeRegistration;
  /** The device's location; the platform's by default. */
  location?: LocationService;
}

/** The confirmation asked before an application is sent. */
export interface SchemeConfirmation {
  visible: boolean;
  /** The declaration box; kept ticked for later applications on the same screen. */
  declared: boolean;
  toggleDeclaration: () => void;
  yes: () => void;
  no: () => void;
}

export interface SchemeApplication {
  /** The scheme claim records of the registration, loaded once the registration is. */
  schemeClaims: UseQueryResult<GetSchemeClaimIds[] | null>;
  /** Per card: the worker has applied for that scheme. */
  applied: readonly boolean[];
  /** Per card: its application is under way (the position, then both requests). */
  busy: readonly boolean[];
  /** A tap on card `index`'s check box. */
  apply: (index: number) => void;
  confirmation: SchemeConfirmation;
}

interface PendingApplication {
  index: number;
  request: JsonObject;
}

/**
 * The scheme list's applications: the position, the confirmation with its declaration, the scheme
 * claim request and the submission message. Nothing is redrawn or told once the screen is closed,
 * except that a stored claim's message is still asked for.
 */
export function useSchemeApplication({ mobileNo, registration, location }: SchemeApplicationOptions): SchemeApplication {
  const claimsId = registration.record?.IdNo == null ? '0' : String(registration.record.IdNo);
  const schemeClaims = useSchemeClaimIds(claimsId, registration.loaded);
  const firstRecord: GetSchemeClaimIds | null = schemeClaims.data?.[0] ?? null;
  const updateClaim = useUpdateClaimById();

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const active = useRef(false);
  const position = useRef<Position | null>(null);
  const [marks, setMarks] = useState<readonly boolean[]>(NO_FLAGS);
  const [declared, setDeclared] = useState(false);
  const declaredNow = useRef(false);
  // The open confirmation; the ref answers a second "Yes" in the same moment.
  const [dialog, setDialog] = useState<PendingApplication | null>(null);
  const pending = useRef<PendingApplication | null>(null);
  // Cards whose application is under way: a second tap on them sends nothing.
  const inFlight = useRef(new Set<number>());
  const [busyCards, setBusyCards] = useState<ReadonlySet<number>>(new Set());
  // "Please accept the declaration first." while it still holds.
  const declarationNotice = useRef<DismissNotice | null>(null);

  const applied = appliedFlags(marks, firstRecord);
  // Read by the asynchronous steps, which outlive the render that started them.
  const latest = useRef({ registration, firstRecord, applied });
  useLayoutEffect(() => {
    latest.current = { registration, firstRecord, applied };
  });

  const acquire = useCallback(
    () =>
      acquireSchemePosition(
        {
          isActive: () => active.current,
          redraw,
          onPosition: (p) => {
            position.current = p;
            redraw();
          },
        },
        location,
      ),
    [location],
  );

  useEffect(() => {
    active.current = true;
    void acquire();
    return () => {
      active.current = false;
    };
  }, [acquire]);

  const setBusy = (index: number, on: boolean) => {
    if (!active.current) return;
    setBusyCards((prev) => {
      const next = new Set(prev);
      if (on) next.add(index);
      else next.delete(index);
      return next;
    });
  };
  const release = (index: number) => {
    inFlight.current.delete(index);
    setBusy(index, false);
  };
  const endDeclarationNotice = () => {
    declarationNotice.current?.();
    declarationNotice.current = null;
  };

  const openDialog = (index: number, request: JsonObject) => {
    if (!position.current) {
      errorToast(SCHEME_TEXTS.locationLost);
      void acquire();
      return release(index);
    }
    // Two cards waiting for the position at once: the first to get it keeps the confirmation.
    if (pending.current) return release(index);
    pending.current = { index, request };
    setDialog(pending.current);
  };

  const apply = async (index: number) => {
    const card = SCHEME_CARDS[index];
    if (!card?.flag || inFlight.current.has(index)) return;
    const now = latest.current;
    if (!now.registration.loaded) {
      errorToast(SCHEME_TEXTS.notLoaded);
      return;
    }
    if (now.applied[index]) return;
    inFlight.current.add(index);
    if (!position.current) {
      // The notice ends with the wait it announces.
      const endGetting = errorToast(SCHEME_TEXTS.gettingLocation);
      setBusy(index, true);
      await acquire();
      endGetting();
      if (!active.current) return release(index);
      if (!position.current) {
        errorToast(SCHEME_TEXTS.locationRequired);
        return release(index);
      }
      setBusy(index, false);
    }
    try {
      const { registration: reg, firstRecord: record } = latest.current;
      openDialog(index, buildSchemeClaimRequest(reg.record, position.current, record, card.flag));
    } catch (e) {
      errorToast(`Error: ${errorText(e)}`);
      release(index);
    }
  };

  const toggleDeclaration = () => {
    declaredNow.current = !declaredNow.current;
    setDeclared(declaredNow.current);
    if (declaredNow.current) endDeclarationNotice();
  };

  const closeDialog = () => {
    pending.current = null;
    setDialog(null);
    endDeclarationNotice();
  };

  const no = () => {
    const p = pending.current;
    if (!p) return;
    closeDialog();
    release(p.index);
  };

  const yes = async () => {
    const p = pending.current;
    if (!p) return;
    if (!declaredNow.current) {
      // One notice at a time, however often "Yes" is pressed.
      endDeclarationNotice();
      declarationNotice.current = errorToast(SCHEME_TEXTS.declarationFirst);
      return;
    }
    const { index, request } = p;
    closeDialog();
    setBusy(index, true);
    try {
      const answer = await updateClaim.mutateAsync(request);
      if (answer?.Message === 'Success') {
        if (active.current) {
          successToast('Done', 'Claim done Successfully');
          setMarks((prev) => appliedFlags(prev, latest.current.firstRecord).map((m, i) => m || i === index));
        }
        // Sent even when the worker has left; only what shows stops. The card stays busy until it ends.
        await sendClaimSubmissionMessage(mobileNo, answer.ClaimNo, () => active.current);
      } else if (active.current) {
        errorToast(SCHEME_TEXTS.tryAgain);
      }
    } catch (e) {
      if (active.current) errorToast(`Error: ${errorText(e)}`);
    } finally {
      release(index);
    }
  };

  return {
    schemeClaims,
    applied,
    busy: SCHEME_CARDS.map((_card, i) => busyCards.has(i)),
    apply: (index) => void apply(index),
    confirmation: { visible: dialog !== null, declared, toggleDeclaration, yes: () => void yes(), no },
  };
}
