import { PlaceholderPage } from '../../../core/shared/widgets/placeholder_page';

export function ClaimStatusScreen() {
  return <PlaceholderPage name="ClaimStatusScreen" />;
}
