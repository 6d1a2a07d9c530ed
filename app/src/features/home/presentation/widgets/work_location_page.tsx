import { StepPlaceholder } from './step_placeholder';

export function WorkLocationPage() {
  return <StepPlaceholder title="Work Location Details" translation="কর্মস্থলের বিবরণ" testID="step-page-2" />;
}
