import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export function FinalPreviewPage() {
  return <PlaceholderPage name="FinalPreviewPage" />;
}
