import { PlaceholderPage } from '../../../../../core/shared/widgets/placeholder_page';

export function ShowWorkLocation() {
  return <PlaceholderPage name="ShowWorkLocation" />;
}
