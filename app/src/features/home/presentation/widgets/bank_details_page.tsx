import { StepPlaceholder } from './step_placeholder';

export function BankDetailsPage() {
  return <StepPlaceholder title="Bank Details" testID="step-page-6" />;
}
