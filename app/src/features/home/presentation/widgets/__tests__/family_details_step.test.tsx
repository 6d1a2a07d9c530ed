/*
 * Drives the family details page through a harness that serves a record, fills in fields by test
 * id and keeps the bodies that are saved. Tests add, delete or load members, press save and
 * compare the "others" list in the last body with what the screen showed. The rules covered are
 * how the Yes/No answer decides whether members are sent, which keys a stored and a new member
 * carry, and how a wrong entry keeps a member from being added.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { FamilyDetailsPage } from '../family_details_page';

// Just the navigation hook is replaced, because the page is rendered without a navigator; the rest
// of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

const h = stepPageHarness();
/**
 * Keeps host elements alone, whose type is a string. A component that passes its role down to a
 * host element would otherwise be counted a second time.
 */
const withRole = (root: ReactTestInstance, role: string) => root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
const COLUMN_TITLES = ['Name (নাম)', 'Gender (লিঙ্গ)', 'Age (বয়স)', 'Aadhaar (আধার)', 'Delete (মুছে ফেলুন)'];
const show = () => h.render(<FamilyDetailsPage />, 'fd-save');

/**
 * Fills the entry row and presses Add without checking the outcome, so it also serves the tests in
 * which the member must be refused.
 */
async function addMember(name: string, gender: string, age: string, aadhar: string) {
  h.type('fd-name', name);
  await h.pick('fd-gender', gender);
  h.type('fd-age', age);
  h.type('fd-aadhar', aadhar);
  await h.press('fd-add');
}

describe('the family details step', () => {
  it('names the Yes/No drop-down by the step title it stands under, with the answer shown', async () => {
    h.serve({ IsFamilyYesNo: 'Yes', others: [] });
    await show();
    expect(screen.getByRole('combobox', { name: 'Family Details: family members to register, Yes' })).toBeTruthy();
  });

  it('shows the added members as a table named "Added Members", one row of values per member', async () => {
    h.serve({ IsFamilyYesNo: 'Yes', others: [] });
    await show();
    await addMember('Tutul Das', 'Male', '7', '444455556666');
    const [table, ...others] = withRole(screen.root, 'table');
    // An empty rest proves that there is exactly one table on the page.
    expect(others).toEqual([]);
    expect(table.props['aria-label']).toBe('Added Members');
    const rows = withRole(table, 'row');
    // One heading row and one row for the single member.
    expect(rows).toHaveLength(2);
    expect(withRole(rows[0], 'columnheader').map((c) => c.props.children)).toEqual(COLUMN_TITLES);
    const cells = withRole(rows[1], 'cell');
    // The fifth cell holds the delete button and not a plain value, so it is left out here and
    // checked by its role and name.
    expect(cells.slice(0, 4).map((c) => c.props.children)).toEqual(['Tutul Das', 'Male', '7', '444455556666']);
    expect(within(cells[4]).getByRole('button', { name: 'Delete Tutul Das' })).toBeOnTheScreen();
  });

  it('sends members read from the record with their own keys and new members with seven keys', async () => {
    // The second stored entry has an empty name: it must get no row on screen and must not come
    // back in the saved list.
    h.serve({
      IsFamilyYesNo: 'Yes',
      others: [
        { IdNo: 51, RationCardType: 'PHH', RationCardNo: 'RC1', Member1Name: 'Mina Das', Member1Relation: 'Wife' },
        { IdNo: 52, Member1Name: '' },
      ],
    });
    await show();
    expect(screen.getByTestId('fd-member-0')).toHaveTextContent(/Mina Das/);
    expect(screen.queryByTestId('fd-member-1')).toBeNull();

    await addMember('Tutul Das', 'Male', '7', '444455556666');
    // A successful Add empties the entry fields, ready for the next member.
    expect(h.valueOf('fd-name')).toBe('');
    await h.press('fd-save');

    expect(h.lastBody()).toMatchObject({ IsFamilyYesNo: 'Yes' });
    // The stored member keeps its IdNo, ration card values and relation. The new one has no IdNo,
    // and the values the form does not ask for go as empty strings.
    expect(h.lastBody().others).toEqual([
      {
        IdNo: 51,
        RationCardType: 'PHH',
        RationCardNo: 'RC1',
        Member1Name: 'Mina Das',
        Member1Gender: 'Female',
        Member1Age: '29',
        Member1Aadhaar: '999988887777',
        Member1Relation: 'Wife',
      },
      {
        RationCardType: '',
        RationCardNo: '',
        Member1Name: 'Tutul Das',
        Member1Gender: 'Male',
        Member1Age: '7',
        Member1Aadhaar: '444455556666',
        Member1Relation: '',
      },
    ]);
    expect(h.step()).toBe(8);
    expect(await h.pageNo()).toBe('8');
  });

  // A wrong character is reported before a wrong length. The entry is not trimmed first: 11 digits
  // with a space on both sides get the digits message, not the one about 12 digits.
  it.each([
    ['44445555666', 'Aadhar number must be 12 digits'],
    ['44445555666X', DIGITS_ONLY_MESSAGE],
    [' 44445555666 ', DIGITS_ONLY_MESSAGE],
    ['', 'Aadhar number is required'],
  ])('Add with Aadhaar "%s" shows "%s" and appends nothing', async (aadhar, message) => {
    h.serve({ IsFamilyYesNo: 'Yes', others: [] });
    await show();
    await addMember('Tutul Das', 'Male', '7', aadhar);
    expect(screen.getByTestId('fd-aadhar-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('fd-members')).toBeNull();
  });

  it('"No" sends an empty list though members stay on screen; deleting the only member hides the table', async () => {
    h.serve({ IsFamilyYesNo: 'Yes', others: [{ Member1Name: 'Mina Das' }] });
    await show();
    // Removing the stored member first empties the table, so the member added next is the one that
    // "No" must hold back.
    await h.press('fd-delete-0');
    expect(screen.queryByText('Added Members (যুক্ত সদস্যরা)')).toBeNull();
    await addMember('Tutul Das', 'Male', '7', '444455556666');
    await h.pick('fd-answer', 'No');
    await h.press('fd-save');
    // toMatchObject compares arrays by length too, so the empty list here really means that no
    // member was sent.
    expect(h.lastBody()).toMatchObject({ IsFamilyYesNo: 'No', others: [] });
  });

  // Letter case and surrounding spaces of the stored answer are ignored, and the body carries the
  // normal form: " Yes " is sent as "Yes".
  it.each([
    ['yes', 'Yes'],
    ['YES', 'Yes'],
    [' Yes ', 'Yes'],
    ['no', 'No'],
  ])('a stored answer "%s" reads as "%s" and is sent so, with the stored members under "Yes"', async (stored, answer) => {
    h.serve({ IsFamilyYesNo: stored, others: [{ IdNo: 51, Member1Name: 'Mina Das' }] });
    await show();
    expect(h.valueOf('fd-answer-value')).toBe(answer);
    await h.press('fd-save');
    expect(h.lastBody()).toMatchObject({ IsFamilyYesNo: answer });
    // Under "No" the stored member is left out of the body as well, not just newly added ones.
    expect(h.lastBody().others).toEqual(answer === 'Yes' ? [expect.objectContaining({ IdNo: 51, Member1Name: 'Mina Das' })] : []);
  });

  it('a stored "yes" shows its members, and one added to them is sent with them', async () => {
    h.serve({ IsFamilyYesNo: 'yes', others: [{ IdNo: 51, Member1Name: 'Mina Das' }] });
    await show();
    expect(screen.getByTestId('fd-member-0')).toHaveTextContent(/Mina Das/);
    await addMember('Tutul Das', 'Male', '7', '444455556666');
    await h.press('fd-save');
    expect(h.lastBody().others).toEqual([
      expect.objectContaining({ IdNo: 51, Member1Name: 'Mina Das' }),
      expect.objectContaining({ Member1Name: 'Tutul Das', Member1Aadhaar: '444455556666' }),
    ]);
  });

  it('saves without an answer, sending "" and no members; a refused save keeps the members', async () => {
    // The second argument makes the backend answer saves with "Error", so both saves below are
    // refused and two notices are expected.
    h.serve({ IsFamilyYesNo: '', others: [] }, 'Error');
    await show();
    await h.press('fd-save');
    expect(h.lastBody()).toMatchObject({ IsFamilyYesNo: '', others: [] });
    await h.pick('fd-answer', 'Yes');
    await addMember('Tutul Das', 'Male', '7', '444455556666');
    await h.press('fd-save');
    expect(h.notices()).toEqual(['Error! Try again.', 'Error! Try again.']);
    // The member is still on screen after the refusal, so the user can save again without typing
    // it once more.
    expect(screen.getByTestId('fd-member-0')).toHaveTextContent(/Tutul Das/);
  });
});

describe('the age and Aadhaar of a member take digits only', () => {
  // The last column is the body key under which the corrected digits must arrive, so one test body
  // serves both fields.
  it.each([
    ['fd-age', '7y', '7', 'Member1Age'],
    ['fd-aadhar', 'ab34cd78ef12', '444455556666', 'Member1Aadhaar'],
  ])('%s: "%s" stays as typed with the message under it and no member is added; digits go as %s', async (field, entry, digits, key) => {
    h.serve({ IsFamilyYesNo: 'Yes', others: [] });
    await show();
    expect(screen.getByTestId(field).props.keyboardType).toBe('number-pad');
    h.type('fd-name', 'Tutul Das');
    await h.pick('fd-gender', 'Male');
    h.type('fd-age', '7');
    h.type('fd-aadhar', '444455556666');
    // Overwrites one of the valid values typed above, so the field under test is the sole reason
    // for the refusal.
    h.type(field, entry);
    await h.press('fd-add');
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    // Wrong characters are not silently removed: "7y" stays "7y" until the user corrects it.
    expect(h.valueOf(field)).toBe(entry);
    expect(screen.queryByTestId('fd-members')).toBeNull();

    h.type(field, digits);
    // The message goes away as soon as the entry is right, before Add is pressed again.
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    await h.press('fd-add');
    await h.press('fd-save');
    expect(h.lastBody().others).toEqual([expect.objectContaining({ Member1Name: 'Tutul Das', [key]: digits })]);
  });
});
