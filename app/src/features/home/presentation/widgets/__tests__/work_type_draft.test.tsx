/*
 * Supplies the work type step's case to the shared draft suite, which runs when
 * `describeFormDraft` is called at the end. The case tells the suite how to fill the form, read it
 * back, and recognise the record's values, the typed values and the saved body.
 */
import { screen } from '@testing-library/react-native';

import { describeFormDraft, h, type FormCase } from './form_draft_suite';
import { WorkTypePage } from '../work_type_page';

const WORK_TYPE: FormCase = {
  formKey: 'wizard.workType',
  ui: <WorkTypePage />,
  saveID: 'wt-save',
  async typeSome() {
    await h.pick('wt-kind', 'Other');
    h.type('wt-other', 'Boat builder');
    await h.pickDate('wt-migration', new Date(2025, 5, 15));
    h.type('wt-wages', '720');
    h.type('wt-agent-name', 'Sujit Pal');
  },
  // The free-text field is on screen only for the kind 'Other'; null stands for its absence, as
  // with 'Construction'.
  shown: () => ({
    kind: h.valueOf('wt-kind-value'),
    other: screen.queryByTestId('wt-other') ? h.valueOf('wt-other') : null,
    migration: h.valueOf('wt-migration-value'),
    wages: h.valueOf('wt-wages'),
    agent: h.valueOf('wt-agent-name'),
  }),
  recordShown: { kind: 'Construction', other: null, migration: '01/03/2025', wages: '650', agent: 'Ratan Mondal' },
  typedShown: { kind: 'Other', other: 'Boat builder', migration: '15/06/2025', wages: '720', agent: 'Sujit Pal' },
  typedBody: {
    jobs: expect.objectContaining({
      TypeOfWork: 'Boat builder',
      TypeOfWorkIdNo: '0',
      TentativeDateOfMigration: '15/06/2025',
      TentativeDailyWages: '720',
      AgentName: 'Sujit Pal',
    }),
  },
  nextStep: 4,
};

describeFormDraft('the work type step', WORK_TYPE);
