import { PlaceholderPage } from '../../../../../core/shared/widgets/placeholder_page';

export function ShowBankDetailsPage() {
  return <PlaceholderPage name="ShowBankDetailsPage" />;
}
