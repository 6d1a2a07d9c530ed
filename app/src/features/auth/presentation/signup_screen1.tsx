import { PlaceholderPage } from '../../../core/shared/widgets/placeholder_page';

export function SignupScreen1() {
  return <PlaceholderPage name="SignupScreen1" />;
}
