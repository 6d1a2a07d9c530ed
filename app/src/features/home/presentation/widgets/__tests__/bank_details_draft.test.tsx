/*
 * Describes the wizard's bank step to the shared draft suite as a FormCase: how to fill it, how to
 * read it back, and what it shows from the record and from the draft. One more test covers a draft
 * whose bank has left the list.
 */
import { bankShown, BANKS, describeFormDraft, h, NEW_ACCOUNT_NO, open, typeOtherBank, type FormCase } from './form_draft_suite';
import { json } from '../../../../../test_support/http_server';
import { bankNotifierProvider } from '../../controllers/bank_notifier';
import { BankDetailsPage } from '../bank_details_page';

const BANK: FormCase = {
  formKey: 'wizard.bank',
  ui: <BankDetailsPage />,
  saveID: 'bd-save',
  // Bank, branch and account go in through the shared helper; only the nominee entries are this
  // form's own.
  async typeSome() {
    await typeOtherBank('bd');
    h.type('bd-nominee', 'Rupa Das');
    await h.pick('bd-relationship', 'sister');
  },
  shown: () => ({
    ...bankShown('bd'),
    nominee: h.valueOf('bd-nominee'),
    relationship: h.valueOf('bd-relationship-value'),
  }),
  recordShown: { bank: 'Tarovia Gramin Bank', branch: 'Haripur', ifsc: 'TGBK0000205', account: '001122334455', nominee: 'Mina Das', relationship: '' },
  typedShown: { bank: 'Coastal Bank', branch: 'Coastal Market', ifsc: 'CSTL0000102', account: NEW_ACCOUNT_NO, nominee: 'Rupa Das', relationship: 'sister' },
  typedBody: {
    banks: expect.objectContaining({
      BankIdNo: '1',
      BranchIdNo: '102',
      IFSC: 'CSTL0000102',
      AccountNo: NEW_ACCOUNT_NO,
      NomineeName: 'Rupa Das',
      RelationshipWithNominee: 'sister',
    }),
  },
  nextStep: 7,
};

describeFormDraft('the bank details step', BANK);

describe('a kept bank choice', () => {
  it('of a bank the list no longer holds leaves the record bank standing, the other entries restored', async () => {
    h.serve({});
    const first = await open(BANK);
    await BANK.typeSome();
    first.unmount();

    // Clears the bank list held outside the page, so the second opening works from the shortened
    // answer, which lacks the drafted Coastal Bank.
    bankNotifierProvider.reset();
    h.backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS.slice(1)) });
    await open(BANK);
    // Bank, branch and IFSC fall back together, so a drafted branch is never paired with the
    // record's bank.
    expect(BANK.shown()).toEqual({ ...BANK.typedShown, bank: 'Tarovia Gramin Bank', branch: 'Haripur', ifsc: 'TGBK0000205' });
    await h.press('bd-save');
    expect(h.lastBody().banks).toMatchObject({ BankIdNo: '2', BranchIdNo: '205', IFSC: 'TGBK0000205', AccountNo: NEW_ACCOUNT_NO });
  });
});
