import { PlaceholderPage } from '../../../../../core/shared/widgets/placeholder_page';

export function UpdateWorkLocation() {
  return <PlaceholderPage name="UpdateWorkLocation" />;
}
