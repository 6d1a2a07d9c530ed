/*
 * Checks how the declaration and the update screen behave while their data is loading and when a
 * load fails. Both screens run through the same cases, told apart by a test id prefix: 3 refusals
 * and 1 held answer each, 8 tests in all. A refusal test lets the first call fail and later ones
 * succeed, so "Try again" must lead from the failure view to the form. Rendering is done directly,
 * because the harness's show waits for a form that must not be there yet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type http from 'node:http';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../../../../../test_support/home_screen_harness';
import { json, type SeenRequest } from '../../../../../../test_support/http_server';
import { aRegistrationJson } from '../../../../../../test_support/registration_fixture';
import { settle } from '../../../../../../test_support/settle';
import { ReturnToHomePage } from '../return_to_home_page';
import { UpdateReturnToHomeDetails } from '../update_return_to_home_details';
import { homeReturnHarness } from './return_to_home_harness';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A fixed stub is enough, as these tests never leave the screen.
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => false }),
}));

const h = homeReturnHarness();

type Answer = (req: SeenRequest, res: http.ServerResponse) => void;
/**
 * Holds functions rather than elements, so each test builds its own screen.
 */
const SCREENS: [string, () => ReactElement, string][] = [
  ['the declaration', () => <ReturnToHomePage />, 'return-home'],
  ['the update', () => <UpdateReturnToHomeDetails />, 'update-return-home'],
];
/**
 * Each entry is a label, the backend operation to break, its bad answer and the text the user
 * should see. A refusal shows the server's own message, while a 200 whose IdNo is not a number
 * shows just 'Error'.
 */
const REFUSALS: [string, string, Answer, string][] = [
  [
    'stored claim refused with 429',
    'GET GetNomineeClaimByPSId',
    (_req, res) => json(res, 429, { message: 'Too many requests from this address. Try again in 30 seconds.' }),
    'Too many requests from this address. Try again in 30 seconds.',
  ],
  ['record refused with 403', 'GET GetMWRegistrationsById', (_req, res) => json(res, 403, { message: 'This session belongs to another account' }), 'This session belongs to another account'],
  ['record that cannot be read', 'GET GetMWRegistrationsById', (_req, res) => json(res, 200, { IdNo: 'four' }), 'Error'],
];

describe.each(SCREENS)('%s, when a load fails', (_name, ui, testID) => {
  it.each(REFUSALS)('shows what went wrong with a %s, not a form, and "Try again" opens the form', async (_what, op, refuse, shown) => {
    h.serve();
    let calls = 0;
    const good: Answer = (_req, res) => json(res, 200, op === 'GET GetNomineeClaimByPSId' ? {} : aRegistrationJson({ IdNo: 4 }));
    // Replaces the answer of this one operation after serve; the others must keep working for the
    // form to open.
    h.backend.answer({ [op]: (req, res) => (++calls === 1 ? refuse(req, res) : good(req, res)) });

    renderWithProviders(ui());
    expect(await screen.findByTestId(`${testID}-failure`, {}, { timeout: 10_000 })).toBeTruthy();
    // The text may appear more than once on the screen, so at least one match is enough.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(`${testID}-form`)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Submit Claim/ })).toBeNull();

    fireEvent.press(screen.getByTestId(`${testID}-failure-retry`));
    expect(await screen.findByTestId(`${testID}-form`, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId(`${testID}-failure`)).toBeNull();
    // One failed call and one from the button. A silent automatic retry would have received the
    // good answer and hidden the failure view.
    expect(calls).toBe(2);
  });

  it('shows the spinner while the stored claim is on its way', async () => {
    h.serve();
    let release: () => void = () => {};
    // Holds the claim's reply until release is called.
    h.backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => (release = () => json(res, 200, {})) });
    renderWithProviders(ui());
    expect(await screen.findByTestId(`${testID}-loading`)).toBeTruthy();
    // Lets the remaining requests run first, so the missing form is due to the held claim alone.
    await settle(() => h.backend.requests());
    expect(screen.queryByTestId(`${testID}-form`)).toBeNull();
    release();
    expect(await screen.findByTestId(`${testID}-form`, {}, { timeout: 10_000 })).toBeTruthy();
  });
});
