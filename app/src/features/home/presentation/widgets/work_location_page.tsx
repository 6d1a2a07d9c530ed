import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export function WorkLocationPage() {
  return <PlaceholderPage name="WorkLocationPage" />;
}
