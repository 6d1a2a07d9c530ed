import { StepPlaceholder } from './step_placeholder';

export function FinalPreviewPage() {
  return <StepPlaceholder title="Preview Details (পূর্বরূপ বিবরণ)" testID="step-page-9" />;
}
