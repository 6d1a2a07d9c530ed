import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export function PersonalDetailsPage() {
  return <PlaceholderPage name="PersonalDetailsPage" />;
}
