/*
 * Renders the claim status screen against a test backend and checks the table it builds from the
 * tracking rows. Each test sets the signed-in account first, because its PSId ends up in the
 * request path, then calls `show`, which sets the backend's answer, renders, and waits for the
 * heading. The assertions read the rendered rows back as arrays of cell texts, so both the order
 * and the fallbacks are compared. The session store and the navigation mocks are shared by the
 * tests in the file.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loginDataProvider } from '../../../../core/session/session';
import { loginAccountFromJson } from '../../../home/domain/get_login_user_accounts_ps_model';
import { fakeNavigation, renderWithProviders } from '../../../../test_support/home_screen_harness';
import { json } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { startTestBackend } from '../../../../test_support/test_backend';
import { ClaimStatusScreen } from '../claim_status_screen';

const mockGoBack = jest.fn();
const mockNavigation = fakeNavigation();
// Jest lifts this call above the imports, and lets the factory refer to outside variables whose
// names begin with `mock`. They are read inside `useNavigation`, at render time, when both
// constants are set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ ...mockNavigation, canGoBack: () => true, goBack: mockGoBack }),
}));

const backend = startTestBackend();
let notices: ReturnType<typeof captureNotices>;
let clients: { clear(): void }[] = [];
beforeEach(() => {
  // The mock outlives a test, so an earlier press on "Back" could otherwise satisfy a later
  // `toHaveBeenCalled`.
  mockGoBack.mockClear();
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

async function show(rows: unknown, status = 200) {
  // The answer must be in place before rendering, since the screen sends its request without any
  // press.
  backend.answer({ 'GET GetTrackStatusByPSId': (_req, res) => json(res, status, rows) });
  const view = renderWithProviders(<ClaimStatusScreen />);
  clients.push(view.client);
  await screen.findByText(/^Track Your Status/, {}, { timeout: 10_000 });
}

/** Rendered views with a role, in tree order (views are no accessibility elements for `getByRole`). */
const withRole = (within: ReactTestInstance, role: string) => within.findAll((n) => typeof n.type === 'string' && n.props.role === role);
const texts = (nodes: ReactTestInstance[]) => nodes.map((n) => n.props.children as string);

/**
 * The pattern matches any text, so this returns the row's texts in tree order, which is the column
 * order.
 */
const cells = (row: number) => within(screen.getByTestId(`claim-status-row-${row}`)).getAllByText(/.*/).map((t) => t.props.children as string);

describe('the claim status screen', () => {
  it('shows each claim in the order received, with the fallbacks for absent values', async () => {
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, PSId: '4' }));
    await show([
      { ClaimNo: 'CL/2026/2', ClaimDate: '20/12/2026', StatusName: 'Skill Development: Submitted', lwfc: 'Pending', rlo: 'Forwarded' },
      { ClaimNo: 'CL/2026/1' },
      { StatusName: 'Submitted' },
    ]);

    expect(backend.requests()).toEqual(['GET GetTrackStatusByPSId/4']);
    expect(screen.getByText('Claim No')).toBeTruthy();
    expect(cells(0)).toEqual(['CL/2026/2', '20/12/2026', 'Skill Development: Submitted', 'Pending', 'Forwarded']);
    expect(cells(1)).toEqual(['CL/2026/1', 'N/A', 'N/A', 'N/A', 'N/A']);
    // An absent claim number falls back to "0", not to the "N/A" of the other columns.
    expect(cells(2)).toEqual(['0', 'N/A', 'Submitted', 'N/A', 'N/A']);
  });

  it('is a table to screen readers: column headers, then one row of cells per claim', async () => {
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, PSId: '4' }));
    await show([{ ClaimNo: 'CL/2026/2', StatusName: 'Submitted' }, { ClaimNo: 'CL/2026/1' }]);

    const [table, ...others] = withRole(screen.root, 'table');
    expect(others).toEqual([]);
    expect(table.props['aria-label']).toBe('Track Your Status');
    const rows = withRole(table, 'row');
    // One header row plus the two claims.
    expect(rows).toHaveLength(3);
    expect(texts(withRole(rows[0], 'columnheader'))).toEqual(['Claim No', 'Claim Date', 'Status', 'LWFC', 'RLO']);
    expect(texts(withRole(rows[1], 'cell'))).toEqual(['CL/2026/2', 'N/A', 'Submitted', 'N/A', 'N/A']);
    expect(texts(withRole(rows[2], 'cell'))).toEqual(['CL/2026/1', 'N/A', 'N/A', 'N/A', 'N/A']);
    // The column headings are no page headings.
    expect(within(table).queryAllByRole('header')).toEqual([]);
  });

  it.each([
    ['an empty list', [], 200],
    ['a failed request, after its notice', { message: 'Down' }, 500],
  ])('shows the header row and "Back" alone for %s', async (_what, body, status) => {
    // Earlier tests leave an account in the session store. Without one, the request goes out with
    // 0 in place of the PSId.
    loginDataProvider.getState().set(null);
    await show(body, status);

    expect(backend.requests()).toEqual(['GET GetTrackStatusByPSId/0']);
    expect(screen.getByText('RLO')).toBeTruthy();
    expect(screen.queryByTestId('claim-status-row-0')).toBeNull();
    fireEvent.press(screen.getByTestId('claim-status-back'));
    expect(mockGoBack).toHaveBeenCalled();
    // An empty list and a failure leave the same table; the notice is what tells them apart.
    expect(notices.notices.length).toBe(status === 200 ? 0 : 1);
  });
});
