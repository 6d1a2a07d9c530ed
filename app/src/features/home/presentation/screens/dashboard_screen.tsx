import { PlaceholderPage } from '../../../../core/shared/widgets/placeholder_page';

export interface DashboardScreenProps {
  mobileNo?: string;
  userType?: number;
}

export function DashboardScreen(_props: DashboardScreenProps) {
  return <PlaceholderPage name="DashboardScreen" />;
}
