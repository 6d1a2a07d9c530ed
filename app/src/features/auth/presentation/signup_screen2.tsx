import { PlaceholderPage } from '../../../core/shared/widgets/placeholder_page';

export interface SignupScreen2Props {
  mobileNo?: string;
}

export function SignupScreen2(_props: SignupScreen2Props) {
  return <PlaceholderPage name="SignupScreen2" />;
}
