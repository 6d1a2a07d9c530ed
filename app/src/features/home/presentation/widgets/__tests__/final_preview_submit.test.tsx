/*
 * Drives the last wizard page, whose single button submits the registration, leads to the
 * dashboard or sends the user back to the upload step, depending on the record's status and
 * documents. Each test serves a record, presses the button and checks the updates the backend
 * received, the notices, the navigation moves and the step. The page number kept in secure storage
 * is checked as well: it becomes "0" when the wizard is left, "8" when documents are missing and
 * stays "9" after a failed submission.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loginDataProvider } from '../../../../../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../../core/shared/helpers/local_storage';
import { closingStepBackend, renderStepPage } from '../../../../../test_support/closing_step_harness';
import { fakeNavigation } from '../../../../../test_support/home_screen_harness';
import { json, text } from '../../../../../test_support/http_server';
import { aDocumentsJson, type RegistrationJsonOverrides } from '../../../../../test_support/registration_fixture';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { activeStepProvider } from '../../controllers/wizard_state';
import { FinalPreviewPage } from '../final_preview_page';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // jest.mock is hoisted above the constant, so the constant is read inside the function, which
  // runs when a page renders and the value exists. The "mock" prefix is what lets the factory
  // refer to it.
  useNavigation: () => mockNavigation,
}));

const world = closingStepBackend();

/**
 * A set that passes the page's check for required documents; the failing cases below are made by
 * taking one path out of it or by having no documents.
 */
const allDocuments = aDocumentsJson({ ApplicationAttachmentAPath: 'docs/form.pdf', SelfAttestedPassportPath: 'docs/passport.jpg' });

beforeEach(async () => {
  mockNavigation.reset();
  activeStepProvider.getState().set(9);
  // Storage starts at "9", so a later "0" or "8" was written by the page and a remaining "9" shows
  // that it wrote nothing new.
  await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '9');
  world.withRecord({ ApprovalStatus: 'Provisional', documents: allDocuments, Mobile: '9000000021' });
});

const renderPage = () => renderStepPage(<FinalPreviewPage />, 'final-submit');
const press = async (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('final-submit'));
  await world.settle();
};

describe('the final preview', () => {
  it('"Final Submit" sends the short body with "Submitted" once and opens the scheme list with the worker mobile', async () => {
    await renderPage();
    expect(screen.getByText('Uploaded Documents')).toBeTruthy();
    expect(screen.queryByText('Uploaded Documents (আপলোড করা নথি)')).toBeNull();
    expect(screen.getByText('Final Submit')).toBeTruthy();

    // Two presses in a row must lead to a single update, as the next check shows.
    await press(2);

    expect(world.updates()).toHaveLength(1);
    expect(world.updates()[0]).toMatchObject({ ApprovalStatus: 'Submitted', documents: allDocuments });
    expect(world.updates()[0]).not.toHaveProperty('Fromplace');
    expect(world.notices()).toEqual([['Success', 'Final submit done successfully']]);
    expect(mockNavigation.moves()).toEqual(['go /schemeList']);
    // After a submission the mobile number comes from the record. For a registration already sent
    // in, the test below expects the account's user name instead.
    expect(mockNavigation.dispatch.mock.calls[0][0].payload.routes[0].params).toEqual({ mobileNo: '9000000021', userType: 1 });
    expect(await world.pageNo()).toBe('0');
  });

  it.each(['Submitted', 'Approved'])('a registration that is %s is offered "Go to Dashboard", which sends nothing', async (status) => {
    world.withRecord({ ApprovalStatus: status, documents: allDocuments, Mobile: '9000000021' });
    // The dashboard is the signed-in account's: its own user name, not the record's "Mobile".
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, UserName: '9000000020', UserType: '1', PSId: '1' }));
    await renderPage();
    expect(screen.getByText('Go to Dashboard')).toBeTruthy();

    await press();

    expect(world.updates()).toEqual([]);
    expect(mockNavigation.moves()).toEqual(['go /dashboard']);
    expect(mockNavigation.dispatch.mock.calls[0][0].payload.routes[0].params).toEqual({ mobileNo: '9000000020', userType: 1 });
    expect(await world.pageNo()).toBe('0');
  });

  // Empty, absent and null all count as missing. An undefined path disappears when the record is
  // written as JSON, so that case really has no such key.
  it.each<[string, RegistrationJsonOverrides['documents']]>([
    ['an empty voter card path', { ...allDocuments, VoterCardPath: '' }],
    ['no passport path at all', { ...allDocuments, SelfAttestedPassportPath: undefined }],
    ['no documents at all', null],
  ])('with %s it sends nothing and goes back to the upload step, however often it is pressed', async (_c, documents) => {
    world.withRecord({ ApprovalStatus: 'Provisional', documents });
    await renderPage();

    await press(3);

    expect(world.updates()).toEqual([]);
    // Looks at the first notice alone, since three presses may give more than one.
    expect(world.notices()[0]).toEqual(['All documents required']);
    expect(activeStepProvider.getState().value).toBe(8);
    expect(await world.pageNo()).toBe('8');
    expect(mockNavigation.moves()).toEqual([]);
  });

  it('opened as "/finalPreview" at step 0, a failed check moves the wizard to the upload step, never below the first', async () => {
    // Step 0 stands for the page opened directly. Stepping back by one from here would give -1, so
    // the expected 8 shows that the target is a fixed step, also after a second press.
    activeStepProvider.getState().set(0);
    world.withRecord({ ApprovalStatus: 'Provisional', documents: null });
    await renderPage();
    await press(2);
    expect(activeStepProvider.getState().value).toBe(8);
    expect(screen.getByTestId('final-submit')).toBeTruthy();
  });

  // A 200 answer with unexpected text gives just the page's own notice, while a 502 first gives
  // the one for the gateway error. Both leave the user on the page with nothing navigated.
  it.each([
    ['refused', (res: Parameters<typeof text>[0]) => text(res, 200, 'Not allowed'), [['Error! Try again.']]],
    ['failed', (res: Parameters<typeof text>[0]) => json(res, 502, { message: 'gateway' }), [['Bad gateway', 'gateway'], ['Error! Try again.']]],
  ])('a %s submission says so and offers "Final Submit" again', async (_c, answer, expected) => {
    world.answerUpdates((_req, res) => answer(res));
    await renderPage();
    await press();

    expect(world.notices()).toEqual(expected);
    expect(screen.getByText('Final Submit')).toBeTruthy();
    expect(mockNavigation.moves()).toEqual([]);
    expect(await world.pageNo()).toBe('9');
  });
});
