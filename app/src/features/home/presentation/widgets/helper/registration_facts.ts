import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';

type RecordFacts = Pick<GetMWRegistrationsByIdModel, 'MWINNo' | 'PMWINNo' | 'ApprovalStatus'>;

const filled = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** A final MWIN has been issued. */
export const hasMwin = (r: RecordFacts | null | undefined): boolean => filled(r?.MWINNo);

/** A final or a provisional MWIN has been issued. */
export const hasRegistrationNo = (r: RecordFacts | null | undefined): boolean => filled(r?.MWINNo) || filled(r?.PMWINNo);

/** The MWIN when there is one, else the provisional one, else null. */
export const registrationNo = (r: RecordFacts | null | undefined): string | null =>
  filled(r?.MWINNo) ? r.MWINNo : filled(r?.PMWINNo) ? r.PMWINNo : null;

/** Exactly "Submitted" or "Approved", case included. */
export const isSubmittedOrApproved = (r: RecordFacts | null | undefined): boolean =>
  r?.ApprovalStatus === 'Submitted' || r?.ApprovalStatus === 'Approved';

export const TITLES = {
  viewProfile: 'View Your Profile (আপনার প্রোফাইল দেখুন)',
  completeRegistration: 'Complete Your Registration (আপনার নিবন্ধন সম্পূর্ণ করুন)',
  disabilityClaim: 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)',
  deathClaim: 'Death Claim Application (মৃত্যু দাবির আবেদন)',
  travelAssistance: 'Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)',
  applicationStatus: 'Check Application Status (আবেদনের অবস্থান)',
  rehabilitation: 'Request for Rehabilitation (পুনর্বাসন সহায়তার জন্য আবেদন)',
} as const;

export const profileTitle = (r: RecordFacts | null | undefined): string =>
  isSubmittedOrApproved(r) ? TITLES.viewProfile : TITLES.completeRegistration;
