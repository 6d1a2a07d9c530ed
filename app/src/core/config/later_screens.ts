// Every screen after the login, in one file of its own on the web. One file, not one per screen:
// code that two separately loaded files share is put into the start-up file by the bundler.
export { BankDetailsPage } from '../../features/home/presentation/widgets/bank_details_page';
export { BankUpdateDrawer } from '../../features/home/presentation/screens/drawer/bank_update_drawer';
export {
  ClaimApplicationRoute,
  ClaimStatusRoute,
  NomineeClaimRoute,
} from '../../features/home/presentation/screens/claim_screens';
export { DashboardScreen } from '../../features/home/presentation/screens/dashboard_screen';
export { FinalPreviewPage } from '../../features/home/presentation/widgets/final_preview_page';
export { PersonalDetailsPage } from '../../features/home/presentation/widgets/personal_details_page';
export { RegistrationPage } from '../../features/home/presentation/screens/registration_screen';
export { RequireSession } from './require_session';
export { ReturnToHomePage } from '../../features/home/presentation/screens/drawer/return_to_home_page';
export { SchemeCardList } from '../../features/home/presentation/screens/scheme_card_list';
export { ShowBankDetailsPage } from '../../features/home/presentation/screens/drawer/show_bank_details_page';
export { ShowWorkLocation } from '../../features/home/presentation/screens/drawer/show_work_location';
export { SignupScreen1 } from '../../features/auth/presentation/signup_screen1';
export { SignupScreen2 } from '../../features/auth/presentation/signup_screen2';
export { UpdateReturnToHomeDetails } from '../../features/home/presentation/screens/drawer/update_return_to_home_details';
export { UpdateWorkLocation } from '../../features/home/presentation/screens/drawer/update_work_location';
export { WorkLocationPage } from '../../features/home/presentation/widgets/work_location_page';

// What the login hands on to once the worker presses "Generate OTP" or "Validate Otp".
export { appQueryClient } from './query_client';
export { generateLoginOtp, goToDestination, signInWithOtp } from '../../features/auth/presentation/auth_controller';
