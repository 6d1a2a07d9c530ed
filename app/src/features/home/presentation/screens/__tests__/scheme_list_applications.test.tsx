/*
 * Drives the scheme list through whole applications against a test backend: tap, position,
 * declaration, confirmation, the PUT that stores the claim, and the GET for its submission
 * message. Answers and positions can be held back, which lets the tests look at a card while it is
 * busy and tap it again. The account, the notices and the snack bar live outside the rendered tree
 * and are set anew before each test. Routes must be registered with serve before show renders the
 * list. Checks that something did not happen first wait for requests and notices to come to rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import { Animated } from 'react-native';

import { loginDataProvider } from '../../../../../core/session/session';
import { currentSnackBar, hideSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import type { Notice } from '../../../../../core/shared/widgets/toast';
import { showPlatformNotice } from '../../../../../core/shared/widgets/toast_host';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { fakeLocation, fakeNavigation, renderWithProviders } from '../../../../../test_support/home_screen_harness';
import { json, text, type SeenRequest } from '../../../../../test_support/http_server';
import { captureNotices } from '../../../../../test_support/notices';
import { aRegistrationJson } from '../../../../../test_support/registration_fixture';
import { settle } from '../../../../../test_support/settle';
import { startTestBackend } from '../../../../../test_support/test_backend';
import { SchemeCardList } from '../scheme_card_list';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above this line and accepts outer variables
 * in a factory only under such names.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// The menu's slide: instant, and in JavaScript (the test renderer has no native animation driver).
jest.mock('../../../../../core/shared/widgets/pictures/animation_driver', () => ({ USE_NATIVE_DRIVER: false }));
/**
 * Keeps the real function from before the spy is installed. If the spy called Animated.timing
 * itself, it would call itself without end.
 */
const timing = Animated.timing;

const backend = startTestBackend();
let notices: ReturnType<typeof captureNotices>;
let clients: { clear(): void }[] = [];
let device: ReturnType<typeof fakeLocation>;

beforeEach(() => {
  mockNavigation.reset();
  // The snack bar is held outside the rendered tree, so one left by an earlier test would
  // otherwise still be current.
  hideSnackBar();
  // A new device for each test, handed to the list through its location prop, so changed
  // permissions and spies do not carry over.
  device = fakeLocation();
  // The account is put straight into the session, and its PSId of 4 is what later appears in the
  // request GetClaimIdsByPsId/4.
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, UserName: '9000000004', PSId: '4' }));
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps the target value and other settings of each animation and shortens only its duration, so
  // that it still runs to its end.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, duration: 0 }));
});
afterEach(() => {
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
  // Drops the implementation that platformNotices installs, which would go on recording into the
  // list of a finished test.
  jest.mocked(showPlatformNotice).mockReset();
});

type Answer = (req: SeenRequest, res: http.ServerResponse) => void;

/**
 * The flags are merged into a single claim record, while null gives an empty list, meaning no
 * scheme records at all. By default an application is stored under CL/2026/7; tests pass their own
 * handler to refuse it or hold it back.
 */
function serve(flags: Record<string, unknown> | null, apply: Answer = (_req, res) => json(res, 200, { Message: 'Success', ClaimNo: 'CL/2026/7' })) {
  backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ IdNo: 4 })),
    'GET GetClaimIdsByPsId': (_req, res) => json(res, 200, flags === null ? [] : [{ Idno: 4, ...flags }]),
    'PUT UpdateClaimByIdsForMobileAppVelantika': apply,
    'GET GetMessageForGeneratingClaimSubmissionInVelantika': (_req, res) => text(res, 200, 'Submitted.'),
  });
}

/**
 * Waits for the ninth card, so callers can press cards at once. It does not suit a list without
 * scheme records, which shows no cards.
 */
async function show() {
  const view = renderWithProviders(<SchemeCardList mobileNo="9000000004" location={device.service} />);
  clients.push(view.client);
  await screen.findByTestId('scheme-card-9', {}, { timeout: 10_000 });
  return view;
}

/** Answers that wait until the test lets each go, first come first served. */
function heldBack(answer: Answer) {
  const waiting: (() => void)[] = [];
  // The route queues a function for each request instead of answering. With two requests waiting,
  // the first letGo answers the older one and leaves the other pending. On an empty queue it does
  // nothing, so tests check waiting() first.
  return {
    route: ((req, res) => void waiting.push(() => answer(req, res))) as Answer,
    waiting: () => waiting.length,
    letGo: () => act(async () => waiting.shift()?.()),
  };
}

const stored = (claimNo: string): Answer => (_req, res) => json(res, 200, { Message: 'Success', ClaimNo: claimNo });

/**
 * Goes from the tap to the "Yes" and returns without waiting for the answer, so that a test can
 * look at the card in between.
 */
async function applyFor(card: number) {
  fireEvent.press(screen.getByTestId(`scheme-apply-${card}`));
  const declaration = await screen.findByTestId('scheme-declaration');
  // The tick survives from one application to the next. Pressing without this check would remove
  // it the second time, and "Yes" would then be turned down.
  if (declaration.props.accessibilityState?.checked !== true) fireEvent.press(declaration);
  fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
}

const card = (n: number) => screen.getByTestId(`scheme-apply-${n}`);

/**
 * Applications are the one PUT route served here, so the method is enough to tell them apart.
 */
const applications = () => backend.seen().filter((r) => r.method === 'PUT');
const titles = () => notices.notices.map((n) => n.title);
/**
 * Watches the number of requests and notices together. It is used before checks that nothing more
 * was sent or shown, which would prove little if made at once.
 */
const quiet = () => settle(() => [backend.seen().length, notices.notices.length]);

describe('the scheme list', () => {
  it('marks the schemes the record has applied for', async () => {
    serve({ IsRehabilitation: 1 });
    await show();
    expect(screen.getByTestId('scheme-mark-2')).toHaveTextContent('Applied');
    // IsRehabilitation belongs to card 2, so the others must stay open. Card 9 is left out because
    // it leads to the claim status instead of an application.
    for (const card of [1, 3, 4, 5, 6, 7, 8]) expect(screen.getByTestId(`scheme-mark-${card}`)).toHaveTextContent('Apply Here');
    expect(backend.requests()).toContain('GET GetClaimIdsByPsId/4');
  });

  it('shows only "No claim data available." without scheme records', async () => {
    serve(null);
    // Rendered directly, as show would wait in vain for a card.
    renderWithProviders(<SchemeCardList mobileNo="9000000004" location={device.service} />);
    expect(await screen.findByText('No claim data available.', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('scheme-card-1')).toBeNull();
  });

  it('sends nothing for a scheme already applied for', async () => {
    serve({ IsTravelAssistance: 1 });
    await show();
    fireEvent.press(screen.getByTestId('scheme-apply-1'));
    await quiet();
    expect(screen.queryByText('Are you sure to apply the Scheme?')).toBeNull();
    expect(applications()).toEqual([]);
  });

  it('asks for the declaration, then applies once, marks the card and asks for the message', async () => {
    serve({});
    await show();
    fireEvent.press(screen.getByTestId('scheme-apply-1'));
    expect(await screen.findByText('Are you sure to apply the Scheme?')).toBeTruthy();

    // Pressed before the declaration is ticked: this brings up the notice and must leave the
    // dialog open.
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    expect(titles()).toEqual(['Please accept the declaration first.']);
    expect(screen.getByText('Are you sure to apply the Scheme?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scheme-declaration'));
    // A double tap on "Yes": one application only.
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    await waitFor(() => expect(screen.getByTestId('scheme-mark-1')).toHaveTextContent('Applied'));
    // Lets a possible second PUT from the double tap arrive before the requests are counted.
    await quiet();

    expect(applications()).toHaveLength(1);
    // The coordinates travel as strings in this request, and the flag of the chosen scheme is set
    // to 1.
    expect(JSON.parse(applications()[0].body)).toMatchObject({ Lat: '22.5726', Lng: '88.3639', IsTravelAssistance: 1 });
    expect(notices.titles()).toContainEqual(['Done', 'Claim done Successfully']);
    // Every "/" of CL/2026/7 travels as a bare "%".
    expect(backend.requests()).toContain('GET GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/CL%2026%7');
    expect(notices.titles()).toContainEqual(['Application Submitted', 'Submitted.']);
  });

  it('keeps the declaration ticked and copies the flags as loaded for a second scheme', async () => {
    serve({});
    await show();
    fireEvent.press(screen.getByTestId('scheme-apply-1'));
    fireEvent.press(await screen.findByTestId('scheme-declaration'));
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    await waitFor(() => expect(screen.getByTestId('scheme-mark-1')).toHaveTextContent('Applied'));

    fireEvent.press(screen.getByTestId('scheme-apply-3'));
    // No press on the declaration this time. Had the tick been lost, "Yes" would only bring up the
    // notice and the card would not become "Applied".
    fireEvent.press(await screen.findByTestId('custom-alert-dialog-yes'));
    await waitFor(() => expect(screen.getByTestId('scheme-mark-3')).toHaveTextContent('Applied'));

    // The second request carries null for travel assistance although that scheme was applied for a
    // moment ago: the flags come from the record as loaded, with only the new scheme set to 1. The
    // mark on card 1 stays "Applied" regardless.
    expect(JSON.parse(applications()[1].body)).toMatchObject({ IsTravelAssistance: null, IsSkilldevelopment: 1 });
    expect(screen.getByTestId('scheme-mark-1')).toHaveTextContent('Applied');
  });

  it('sends nothing for a second tap on a card whose application is still under way', async () => {
    let release: () => void = () => {};
    serve({}, (_req, res) => {
      // Holds the answer back by storing it for later. The test waits until the PUT has arrived,
      // since before that release does nothing.
      release = () => json(res, 200, { Message: 'Success', ClaimNo: 'CL/2026/8' });
    });
    await show();
    fireEvent.press(screen.getByTestId('scheme-apply-2'));
    fireEvent.press(await screen.findByTestId('scheme-declaration'));
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    await waitFor(() => expect(applications()).toHaveLength(1));

    fireEvent.press(screen.getByTestId('scheme-apply-2'));
    await quiet();
    expect(screen.queryByText('Are you sure to apply the Scheme?')).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('scheme-mark-2')).toHaveTextContent('Applied'));
    expect(applications()).toHaveLength(1);
  });

  it('shows the card being applied for as busy through both requests, while another card applies alongside', async () => {
    const applying = heldBack(stored('CL/2026/9'));
    const message = heldBack((_req, res) => text(res, 200, 'Submitted.'));
    serve({}, applying.route);
    // Registered after serve, so it takes the place of the message route that serve has set up.
    backend.answer({ 'GET GetMessageForGeneratingClaimSubmissionInVelantika': message.route });
    await show();

    await applyFor(2);
    await waitFor(() => expect(applying.waiting()).toBe(1));
    expect(screen.getByTestId('scheme-mark-2')).toHaveTextContent('Applying… আবেদন করা হচ্ছে…');
    expect(card(2)).toBeBusy();
    expect(card(2)).toHaveAccessibleName('Apply for REHABILITATION ALLOWANCE, applying');
    expect(screen.getByTestId('scheme-applying-2', { includeHiddenElements: true })).toBeTruthy();
    // Being busy belongs to a single card and must not lock the rest of the list.
    expect(card(4)).not.toBeBusy();

    // Another scheme meanwhile: its confirmation answers and its request goes out at once.
    await applyFor(4);
    // Both PUTs are now waiting, card 2 ahead of card 4, so the next letGo answers card 2.
    await waitFor(() => expect(applying.waiting()).toBe(2));
    expect(card(4)).toBeBusy();

    // Stored, but still busy while its submission message is asked for.
    await applying.letGo();
    await waitFor(() => expect(message.waiting()).toBe(1));
    expect(notices.titles()).toContainEqual(['Done', 'Claim done Successfully']);
    expect(screen.getByTestId('scheme-mark-2')).toHaveTextContent('Applying… আবেদন করা হচ্ছে…');
    await message.letGo();
    await waitFor(() => expect(screen.getByTestId('scheme-mark-2')).toHaveTextContent('Applied'));
    expect(card(2)).not.toBeBusy();
    expect(card(2)).toHaveAccessibleName('Apply for REHABILITATION ALLOWANCE');
    // Card 2 has finished while the PUT of card 4 is still unanswered, so the end of one
    // application must not clear the other's busy state.
    expect(screen.getByTestId('scheme-mark-4')).toHaveTextContent('Applying… আবেদন করা হচ্ছে…');

    await applying.letGo();
    await waitFor(() => expect(message.waiting()).toBe(1));
    await message.letGo();
    await waitFor(() => expect(screen.getByTestId('scheme-mark-4')).toHaveTextContent('Applied'));
    // Each request sets its own flag and has null for the other, although the two overlapped.
    // Matching against an array also checks that there were exactly two.
    expect(applications().map((r) => JSON.parse(r.body) as Record<string, unknown>)).toMatchObject([
      { IsRehabilitation: 1, IsEmploymentUnderTulvana: null },
      { IsRehabilitation: null, IsEmploymentUnderTulvana: 1 },
    ]);
  });

  it('shows the card busy while it waits for a position, and a second tap asks for none', async () => {
    // Collects one resolver per request for a position. Index 0 belongs to the request made when
    // the list opens, index 1 to the one made by the tap.
    const fixes: (() => void)[] = [];
    jest.spyOn(device.service, 'currentPosition').mockImplementation(() => new Promise((resolve) => fixes.push(() => resolve(device.state.position))));
    serve({});
    await show();
    // Waits for the opening request before tapping, so that the two indexes cannot change places.
    await waitFor(() => expect(fixes).toHaveLength(1));

    fireEvent.press(card(6));
    await waitFor(() => expect(fixes).toHaveLength(2));
    expect(card(6)).toBeBusy();
    expect(screen.getByTestId('scheme-mark-6')).toHaveTextContent('Applying… আবেদন করা হচ্ছে…');
    fireEvent.press(card(6));
    await quiet();
    // Still two: the second tap on the busy card asked for no further position.
    expect(fixes).toHaveLength(2);
    expect(titles()).toEqual(['Getting your location...']);

    // Answers the tap's request while the opening one is still pending, which shows that the
    // dialog does not depend on the earlier one.
    await act(async () => fixes[1]());
    expect(await screen.findByText('Are you sure to apply the Scheme?')).toBeTruthy();
    // Busy ends as soon as the dialog opens, because nothing has been sent yet; the card goes back
    // to "Apply Here" until "Yes" is pressed.
    expect(card(6)).not.toBeBusy();
    expect(screen.getByTestId('scheme-mark-6')).toHaveTextContent('Apply Here');
    // Settles the opening request too, inside act, so that no update from it is left for after the
    // test.
    await act(async () => fixes[0]());
  });

  describe('"Please accept the declaration first."', () => {
    /** The notices the platform shows, each with the dismissal the notice layer hands back. */
    function platformNotices() {
      const shown: { notice: Notice; dismiss: jest.Mock }[] = [];
      jest.mocked(showPlatformNotice).mockImplementation((notice) => {
        const dismiss = jest.fn();
        shown.push({ notice, dismiss });
        return dismiss;
      });
      return {
        // Gives the number of dismissals for each notice with this title, in the order shown. [1,
        // 0] means two were shown, the first dismissed once and the second still up.
        dismissed: (title: string) => shown.filter((s) => s.notice.title === title).map((s) => s.dismiss.mock.calls.length),
      };
    }
    const FIRST = 'Please accept the declaration first.';

    // Each row has the action that should end the notice and whether the dialog is still open
    // afterwards: ticking leaves it open, "No" closes it.
    it.each([
      ['the declaration is ticked', () => fireEvent.press(screen.getByTestId('scheme-declaration')), true],
      ['"No" closes the confirmation', () => fireEvent.press(screen.getByTestId('custom-alert-dialog-no')), false],
    ])('ends once %s', async (_when, end, dialogStays) => {
      const platform = platformNotices();
      serve({});
      await show();
      fireEvent.press(card(1));
      fireEvent.press(await screen.findByTestId('custom-alert-dialog-yes'));
      // A second "Yes" puts one notice in place of the first.
      fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
      expect(platform.dismissed(FIRST)).toEqual([1, 0]);

      end();
      // The second notice is dismissed now, and exactly once; the first is not dismissed again.
      expect(platform.dismissed(FIRST)).toEqual([1, 1]);
      await waitFor(() => expect(screen.queryByText('Are you sure to apply the Scheme?') !== null).toBe(dialogStays));
    });
  });

  it('still asks for the submission message when the screen was left before the answer, showing nothing', async () => {
    let release: () => void = () => {};
    serve({}, (_req, res) => {
      release = () => json(res, 200, { Message: 'Success', ClaimNo: 'CL/2024/15' });
    });
    const view = await show();
    fireEvent.press(screen.getByTestId('scheme-apply-5'));
    fireEvent.press(await screen.findByTestId('scheme-declaration'));
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    await waitFor(() => expect(applications()).toHaveLength(1));

    // The screen goes away while the PUT is unanswered, so everything after this runs without a
    // mounted list.
    view.unmount();
    await act(async () => release());
    // The claim is stored on the server by now, so the message must still be requested, here with
    // CL/2024/15 sent as CL%2024%15.
    await waitFor(() => expect(backend.requests()).toContain('GET GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/CL%2024%15'));
    await quiet();
    expect(notices.notices).toEqual([]);
  });

  // The first row is a successful response whose Message reports failure, which gives one notice.
  // The second is status 500, where the notice for the server error comes before "Try again".
  it.each([
    ['not stored', (_req: SeenRequest, res: http.ServerResponse) => json(res, 200, { Message: 'Failed', ClaimNo: null }), ['Try again']],
    ['refused', (_req: SeenRequest, res: http.ServerResponse) => json(res, 500, { message: 'Busy' }), ['Internal server error', 'Try again']],
  ])('tells an application %s and leaves the card open', async (_what, apply, told) => {
    serve({}, apply);
    await show();
    fireEvent.press(screen.getByTestId('scheme-apply-4'));
    fireEvent.press(await screen.findByTestId('scheme-declaration'));
    fireEvent.press(screen.getByTestId('custom-alert-dialog-yes'));
    await quiet();
    expect(titles()).toEqual(told);
    // A failed application returns the card to "Apply Here", not to "Applied".
    expect(screen.getByTestId('scheme-mark-4')).toHaveTextContent('Apply Here');
  });

  it('asks for the position at the tap and opens no dialog without one', async () => {
    Object.assign(device.state, { permission: 'deniedForever' });
    serve({});
    await show();
    // Opening the list already tries for a position and may raise a snack bar of its own. It is
    // left to finish and then cleared, so that the text checked below comes from the tap.
    await quiet();
    hideSnackBar();

    fireEvent.press(screen.getByTestId('scheme-apply-1'));
    await quiet();

    // The notices are not cleared after opening, so this exact list also shows that opening raised
    // none.
    expect(titles()).toEqual(['Getting your location...', 'Location is required to apply. Please enable location services.']);
    expect(currentSnackBar().text).toBe('Location permission is required to apply for schemes.');
    expect(screen.queryByText('Are you sure to apply the Scheme?')).toBeNull();
  });

  it('has the side menu, whose "Go to Dashboard" leads to the dashboard', async () => {
    serve({});
    backend.answer({ 'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []) });
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Open menu/ }));
    // The item exists only once the menu has opened, hence the waiting query.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Go to Dashboard' }));
    expect(mockNavigation.moves()).toEqual(['push /dashboard']);
  });

  it('pushes the claim status from the ninth card', async () => {
    serve({});
    await show();
    // This card has its own button id and navigates at once, without position or declaration.
    fireEvent.press(screen.getByTestId('scheme-check-status'));
    expect(mockNavigation.moves()).toEqual(['push /claimStatus']);
  });
});
