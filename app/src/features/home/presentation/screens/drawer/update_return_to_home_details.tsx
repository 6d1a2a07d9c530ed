import { PlaceholderPage } from '../../../../../core/shared/widgets/placeholder_page';

export function UpdateReturnToHomeDetails() {
  return <PlaceholderPage name="UpdateReturnToHomeDetails" />;
}
