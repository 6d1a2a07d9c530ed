/*
 * Checks that a screen behind LoadGate ends its wait in the cases tried: a refused request, an
 * empty record and a slow answer. StoredClaimScreen asks for the claim through the real hook, the
 * request goes to a test backend, and the gate shows a spinner, a failure view or the form built
 * by its child function. The account set before each test supplies the first id in the request
 * path.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loginDataProvider } from '../../../session/session';
import { useStoredClaim } from '../../../../features/claim/presentation/controllers/claim_controller';
import { loginAccountFromJson } from '../../../../features/home/domain/get_login_user_accounts_ps_model';
import { endTestCapture, startTestCapture } from '../../../../test_support/console';
import { json } from '../../../../test_support/http_server';
import { startTestBackend } from '../../../../test_support/test_backend';
import { LoadGate } from '../load_gate';

const backend = startTestBackend();

let client: QueryClient;
let notices: ReturnType<typeof startTestCapture>['notices'];
// Each test gets its own query client and notice capture, so no cached claim or earlier notice
// carries over; PSId 41 has to be set before the hook asks.
beforeEach(() => {
  ({ client, notices } = startTestCapture());
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '41' }));
});
afterEach(endTestCapture);

function StoredClaimScreen() {
  const claim = useStoredClaim('3');
  return (
    <LoadGate loads={[claim]} testID="home-return">
      {() => <Text>form for claim {claim.data?.Claimno ?? 'none'}</Text>}
    </LoadGate>
  );
}

const show = () =>
  render(
    <PaperProvider>
      <QueryClientProvider client={client}>
        <StoredClaimScreen />
      </QueryClientProvider>
    </PaperProvider>,
  );

describe('a screen waiting on the stored claim', () => {
  it.each([
    ['refused with 429', 429, { message: 'Too many requests from this address. Try again in 30 seconds.' }, 'Oops something went wrong'],
    ['refused with 403', 403, { message: 'This session belongs to another account' }, 'Forbidden'],
  ])('shows the failure, not an empty form, when %s, and loads again on "Try again"', async (_name, status, body, title) => {
    // Counts the reads so the first is refused and the next answers with a claim.
    let reads = 0;
    backend.answer({
      'GET GetNomineeClaimByPSId': (_req, res) =>
        ++reads === 1 ? json(res, status, body) : json(res, 200, { Claimno: 'CL/2026/7' }),
    });
    show();
    expect(await screen.findByTestId('home-return-failure')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body.message)).toBeTruthy();
    expect(screen.queryByText(/form for claim/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    expect(await screen.findByText('form for claim CL/2026/7')).toBeTruthy();
    expect(screen.queryByTestId('home-return-failure')).toBeNull();
    // Two requests in all: the refused one and the one from the button, so a refusal is not
    // retried by itself.
    expect(backend.requests()).toEqual(['GET GetNomineeClaimByPSId/41/3', 'GET GetNomineeClaimByPSId/41/3']);
    // The refusal was told once, as a notice.
    expect(notices.titles().filter(([t]) => t === title)).toHaveLength(1);
  });

  it('shows the form for a worker with no stored claim (an empty record), never the failure view', async () => {
    // An empty object is a successful answer; Claimno is then undefined and the form shows none.
    backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, {}) });
    show();
    expect(await screen.findByText('form for claim none')).toBeTruthy();
  });

  it('shows a spinner while the answer is on its way', async () => {
    // Does nothing until the request reaches the backend, which swaps in the function that sends
    // the answer.
    let release: () => void = () => {};
    backend.answer({
      'GET GetNomineeClaimByPSId': (_req, res) => {
        release = () => json(res, 200, {});
      },
    });
    show();
    expect(await screen.findByTestId('home-return-loading')).toBeTruthy();
    await act(async () => {
      // Gives the request time to arrive; releasing too early would call the empty function and
      // leave the screen waiting.
      await new Promise((r) => setTimeout(r, 50));
      release();
    });
    expect(await screen.findByText('form for claim none')).toBeTruthy();
  });
});
