import { PlaceholderPage } from '../../../core/shared/widgets/placeholder_page';

export function NomineeClaimApplicationForm() {
  return <PlaceholderPage name="NomineeClaimApplicationForm" />;
}
