import { PlaceholderPage } from '../../../core/shared/widgets/placeholder_page';

export function LoginScreen() {
  return <PlaceholderPage name="LoginScreen" />;
}
