import { PlaceholderPage } from '../../../../../core/shared/widgets/placeholder_page';

export function BankUpdateDrawer() {
  return <PlaceholderPage name="BankUpdateDrawer" />;
}
