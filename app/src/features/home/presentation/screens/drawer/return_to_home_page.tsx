import { PlaceholderPage } from '../../../../../core/shared/widgets/placeholder_page';

export function ReturnToHomePage() {
  return <PlaceholderPage name="ReturnToHomePage" />;
}
