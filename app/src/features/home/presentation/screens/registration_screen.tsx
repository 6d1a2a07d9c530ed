import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export function RegistrationPage() {
  return <PlaceholderPage name="RegistrationPage" />;
}
