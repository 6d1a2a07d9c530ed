/*
 * Runs the shared draft checks on the bank update drawer, which has the same bank entries as the
 * wizard step but no nominee fields, and expects no next step after a save.
 */
import { bankShown, describeFormDraft, NEW_ACCOUNT_NO, typeOtherBank, type FormCase } from './form_draft_suite';
import { BankUpdateDrawer } from '../../screens/drawer/bank_update_drawer';

const BANK_UPDATE: FormCase = {
  formKey: 'update.bank',
  ui: <BankUpdateDrawer />,
  saveID: 'bu-save',
  // The "bu" prefix selects this form's testIDs in the shared helpers.
  typeSome: () => typeOtherBank('bu'),
  shown: () => bankShown('bu'),
  recordShown: { bank: 'Tarovia Gramin Bank', branch: 'Haripur', ifsc: 'TGBK0000205', account: '001122334455' },
  typedShown: { bank: 'Coastal Bank', branch: 'Coastal Market', ifsc: 'CSTL0000102', account: NEW_ACCOUNT_NO },
  typedBody: { banks: expect.objectContaining({ BankIdNo: '1', BranchIdNo: '102', IFSC: 'CSTL0000102', AccountNo: NEW_ACCOUNT_NO }) },
  nextStep: null,
};

describeFormDraft('the bank update', BANK_UPDATE);
