/*
 * Runs the shared draft suite on the family details step, with a deleted member, an added one and
 * a half-typed row as entries. The suite is imported before the page so that its module mocks are
 * in place when the page loads.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { describeFormDraft, h, type FormCase } from './form_draft_suite';
import { FamilyDetailsPage } from '../family_details_page';

const FAMILY: FormCase = {
  formKey: 'wizard.family',
  ui: <FamilyDetailsPage />,
  saveID: 'fd-save',
  record: { IsFamilyYesNo: 'Yes', others: [{ IdNo: 51, Member1Name: 'Mina Das', Member1Relation: 'Wife', RationCardNo: 'RC1' }] },
  async typeSome() {
    // A member of the record deleted, one added, and the next row half typed.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Mina Das' }));
    h.type('fd-name', 'Tutul Das');
    await h.pick('fd-gender', 'Male');
    h.type('fd-age', '7');
    h.type('fd-aadhar', '444455556666');
    await h.press('fd-add');
    h.type('fd-name', 'Rupa');
    h.type('fd-aadhar', '777788889999');
  },
  // The count is 1 both before and after typing (one deleted, one added), so the two names tell
  // the states apart. The unfinished row for Rupa belongs to the draft but not to the saved body.
  shown: () => ({
    members: screen.queryAllByTestId(/^fd-member-\d+$/).length,
    mina: screen.queryByText('Mina Das') !== null,
    tutul: screen.queryByText('444455556666') !== null,
    row: [h.valueOf('fd-name'), h.valueOf('fd-aadhar')],
  }),
  recordShown: { members: 1, mina: true, tutul: false, row: ['', ''] },
  typedShown: { members: 1, mina: false, tutul: true, row: ['Rupa', '777788889999'] },
  typedBody: {
    IsFamilyYesNo: 'Yes',
    others: [expect.objectContaining({ Member1Name: 'Tutul Das', Member1Gender: 'Male', Member1Age: '7', Member1Aadhaar: '444455556666' })],
  },
  nextStep: 8,
};

describeFormDraft('the family details step', FAMILY);
