import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export interface SchemeCardListProps {
  mobileNo?: string;
}

export function SchemeCardList(_props: SchemeCardListProps) {
  return <PlaceholderPage name="SchemeCardList" />;
}
