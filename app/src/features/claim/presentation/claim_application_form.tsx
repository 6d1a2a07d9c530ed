import { PlaceholderPage } from '../../../core/shared/widgets/placeholder_page';

export function ClaimApplicationForm() {
  return <PlaceholderPage name="ClaimApplicationForm" />;
}
