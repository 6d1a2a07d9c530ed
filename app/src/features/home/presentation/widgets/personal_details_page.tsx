import { StepPlaceholder } from './step_placeholder';

export function PersonalDetailsPage() {
  return <StepPlaceholder title="Personal Details" testID="step-page-0" />;
}
