import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export function BankDetailsPage() {
  return <PlaceholderPage name="BankDetailsPage" />;
}
