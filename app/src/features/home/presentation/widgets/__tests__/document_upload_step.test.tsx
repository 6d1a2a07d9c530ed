/*
 * Renders the upload page against a local HTTP backend and checks what it shows and what it sends.
 * A typical test sets the stored record, renders, hands over files through the mocked picker,
 * ticks the declaration and presses save, then reads the recorded requests, the snack bar and the
 * active step. The record has to be set before rendering if the first load is to show it. The
 * answer to an upload sits in a shared variable that is reset before each test, so a test can
 * change the server's behaviour between two attempts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { useState } from 'react';
import { Text } from 'react-native';

import { authTokenProvider } from '../../../../../core/network/api/auth_token_provider';
import { pickDocument, type PickedFile } from '../../../../../core/shared/helpers/file_picker';
import { currentSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { closingStepBackend, renderStepPage } from '../../../../../test_support/closing_step_harness';
import { settings } from '../../../../../core/config/settings';
import { json, text, type SeenRequest } from '../../../../../test_support/http_server';
import { useMWRegistrationById } from '../../controllers/dashboard_controller';
import { activeStepProvider } from '../../controllers/wizard_state';
import { UploadDocumentPage } from '../upload_document_page';

// The platform picker is replaced by files the test hands over; the parts go out as real bytes.
jest.mock('../../../../../core/shared/helpers/file_picker', () => ({
  ...jest.requireActual('../../../../../core/shared/helpers/picked_file'),
  pickDocument: jest.fn(),
  // The content is built from the file name, so a test can tell from the received bytes which file
  // went into which part.
  appendPickedFile: (form: FormData, field: string, file: PickedFile) =>
    form.append(field, new Blob([`bytes of ${file.name}`]), file.name),
}));
const picker = jest.mocked(pickDocument);

const world = closingStepBackend();

/**
 * An empty path means that no document is stored. No key here belongs to REGDEED, the seventh
 * tile.
 */
const noDocuments = { IdNo: 61, PhotoPath: '', AadhaarPath: '', BankPassbookPath: '', ApplicationAttachmentAPath: '', SelfAttestedPassportPath: '', VoterCardPath: '' };
const storedDocuments = { ...noDocuments, PhotoPath: 'docs/photo.jpg', AadhaarPath: 'docs/aadhaar.pdf', BankPassbookPath: 'docs/passbook.jpg', ApplicationAttachmentAPath: 'docs/form.pdf', SelfAttestedPassportPath: 'docs/passport.jpg', VoterCardPath: 'docs/voter.png' };

/**
 * The MIME type is image/jpeg whatever the name, so a PDF preview in these tests can only come
 * from the file's extension. The default of 20,480 bytes shows as 20.0 KB (20,480 / 1024).
 */
const file = (name: string, size = 20_480): PickedFile => ({ name, size, mimeType: 'image/jpeg', uri: `file:///cache/${name}` });

type Answer = (req: SeenRequest, res: http.ServerResponse) => void;
let uploadAnswer: Answer;
beforeEach(() => {
  picker.mockReset();
  // The page under test is step 8, so a finished upload shows as 9 and a failed one as 8.
  activeStepProvider.getState().set(8);
  world.withRecord({ documents: noDocuments });
  uploadAnswer = (_req, res) => json(res, 200, [{ Document_Type: 'PHOTO', Path: 'docs/new.jpg' }]);
  // The handler looks up uploadAnswer on each request instead of being bound to its first value;
  // without this wrapper, a later assignment in a test would have no effect.
  world.backend.answer({ 'POST SaveDocToAnot': (req, res) => uploadAnswer(req, res) });
});

const renderPage = () => renderStepPage(<UploadDocumentPage />, 'save-next');

/**
 * Queues one picker result for one press; null plays a cancelled pick. The async act lets the
 * picker's promise resolve and the state update land before the caller looks at the screen.
 */
async function choose(code: string, picked: PickedFile | null) {
  picker.mockResolvedValueOnce(picked);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`choose-${code}`));
  });
}

async function chooseAllRequired() {
  for (const [code, name] of [
    ['PHOTO', 'me.jpg'],
    ['AADHAR', 'aadhar.PDF'],
    ['BANK_PASS', 'passbook.png'],
    ['APP_FORM', 'form.pdf'],
    ['PASSPORT', 'passport.JPG'],
    ['VOT_CARD', 'voter.jpeg'],
  ]) {
    await choose(code!, file(name!));
  }
}

const tickDeclaration = () => fireEvent.press(screen.getByTestId('upload-declaration'));
/**
 * Repeated presses follow each other without waiting, so no server answer can arrive between them.
 * That is what makes submit(2) a test of the double press.
 */
const submit = async (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('save-next'));
  await world.settle();
};
const uploads = () => world.backend.seen().filter((r) => r.url.endsWith('/SaveDocToAnot'));

/** The parts of a multipart body: name, file name (for files) and content. */
function parts(body: string) {
  // The first line of the body is the delimiter itself. Splitting on it leaves an empty piece in
  // front and the closing dashes at the end, and slice(1, -1) drops both.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((p) => {
      // Headers end at the first blank line. Later blank lines belong to the content, so the
      // remaining pieces are joined again with the same separator.
      const [head, ...rest] = p.split('\r\n\r\n');
      // A text field has no file name in its headers, so filename is undefined there; the
      // expectations rely on this to tell fields from files.
      return {
        name: /name="([^"]*)"/.exec(head!)?.[1],
        filename: /filename="([^"]*)"/.exec(head!)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('the document upload step', () => {
  it('shows seven tiles; stored documents have no "Choose File" and count as provided', async () => {
    world.withRecord({ documents: storedDocuments });
    await renderPage();

    for (const code of ['PHOTO', 'AADHAR', 'BANK_PASS', 'APP_FORM', 'PASSPORT', 'VOT_CARD']) {
      expect(screen.queryByTestId(`choose-${code}`)).toBeNull();
      expect(screen.getByTestId(`status-${code}`)).toHaveTextContent('Already uploaded');
    }
    expect(screen.getByTestId('preview-AADHAR-stored-pdf')).toBeTruthy();
    // The stored picture is awaited, unlike the PDF preview above, because it may appear later
    // than the first render.
    const stored = await screen.findByTestId('preview-PHOTO-stored-image');
    expect(JSON.stringify(stored.props.source)).toContain('"uri":"http://127.0.0.1:5080/documents/docs/photo.jpg"');
    expect(screen.getByTestId('choose-REGDEED')).toBeTruthy();
    expect(screen.getByTestId('status-REGDEED')).toHaveTextContent('No file chosen');

    tickDeclaration();
    await submit();
    // With all six required documents stored and nothing newly chosen, saving still sends one
    // request, holding the ID and an empty list.
    expect(uploads()).toHaveLength(1);
    const sent = parts(uploads()[0]!.body);
    expect(sent).toEqual([
      { name: 'ID', filename: undefined, value: '1' },
      { name: 'RequestsJson', filename: undefined, value: '[]' },
    ]);
  });

  // The limit is inclusive: 500 × 1024 = 512,000 bytes is taken and shows as 500.0 KB, while one
  // byte more is refused and leaves the tile empty.
  it.each([
    [512_000, true],
    [512_001, false],
  ])('a file of %i bytes is taken: %s', async (size, taken) => {
    await renderPage();
    await choose('AADHAR', file('aadhar.pdf', size));

    if (taken) {
      expect(screen.getByTestId('status-AADHAR')).toHaveTextContent('aadhar.pdf (500.0 KB)');
      expect(currentSnackBar().visible).toBe(false);
    } else {
      expect(screen.getByTestId('status-AADHAR')).toHaveTextContent('No file chosen');
      expect(currentSnackBar()).toMatchObject({ text: 'File size for "Aadhar" must be under 500KB.', tone: 'error', visible: true });
    }
  });

  it('an oversized file keeps the earlier choice, and a cancelled pick changes nothing', async () => {
    await renderPage();
    await choose('PHOTO', file('me.jpg', 1536));
    // 600 × 1024 = 614,400 bytes is over the limit of 512,000, so the 1.5 KB choice has to
    // survive.
    await choose('PHOTO', file('big.jpg', 600 * 1024));
    await choose('PHOTO', null);
    expect(screen.getByTestId('status-PHOTO')).toHaveTextContent('me.jpg (1.5 KB)');
    expect(screen.getByTestId('preview-PHOTO-picture')).toBeTruthy();
    // The refusal of big.jpg is still on show: cancelling the next pick must not clear it.
    expect(currentSnackBar().visible).toBe(true);

    // A file that fits replaces the choice and clears the refusal.
    await choose('PHOTO', file('small.png', 512));
    expect(screen.getByTestId('status-PHOTO')).toHaveTextContent('small.png (0.5 KB)');
    expect(currentSnackBar().visible).toBe(false);
  });

  // The upper-case extensions check that the kind of preview does not depend on letter case.
  it.each([
    ['doc.PDF', 'pdf'],
    ['scan.JPG', 'picture'],
  ])('a chosen %s previews as a %s', async (name, kind) => {
    await renderPage();
    await choose('VOT_CARD', file(name));
    expect(screen.getByTestId(`preview-VOT_CARD-${kind}`)).toBeTruthy();
  });

  it('asks for the declaration first, then names the missing documents in table order', async () => {
    // One path is empty and the other null, and both must count as missing. RegDeed has no file
    // either but is absent from the message, because it is optional.
    world.withRecord({ documents: { ...storedDocuments, BankPassbookPath: '', VoterCardPath: null } });
    await renderPage();
    await submit();
    expect(currentSnackBar()).toMatchObject({ text: 'Please agree to the declaration before submitting.', tone: 'error', durationMs: 4000 });

    tickDeclaration();
    await submit();
    expect(currentSnackBar().text).toBe('Please upload: Bank Passbook, VoterCard');
    expect(uploads()).toEqual([]);
  });

  it('uploads the chosen files once, in table order, with their descriptions, then reloads the record and opens the final preview', async () => {
    let recordLoadsAtUpload = 0;
    uploadAnswer = (_req, res) => {
      // The count is taken as the upload arrives, so the check for exactly one more load ignores
      // those made while the page opened. The record changes before the answer goes out, so the
      // reload finds the new paths.
      recordLoadsAtUpload = world.recordLoads();
      world.withRecord({ documents: storedDocuments });
      json(res, 200, []);
    };
    await authTokenProvider.read().updateToken('tok-1');
    await renderPage();
    // RegDeed is chosen first but expected last in the request, which shows that the order comes
    // from the table and not from the order of choosing.
    await choose('REGDEED', file('deed.pdf'));
    await chooseAllRequired();
    tickDeclaration();
    await submit(2);

    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.headers.authorization).toBe('tok-1');
    const sent = parts(uploads()[0]!.body);
    expect(sent.map((p) => p.name)).toEqual(['ID', 'RequestsJson', 'PHOTO', 'AADHAR', 'BANK_PASS', 'APP_FORM', 'PASSPORT', 'VOT_CARD', 'REGDEED']);
    expect(sent[0]!.value).toBe('1');
    // DocContent stays empty because the bytes travel in separate parts, each named after the
    // Document_Type of its entry.
    expect(JSON.parse(sent[1]!.value)).toEqual([
      { DocName: 'me.jpg', DocContent: '', AnotName: 'Photo', Document_Type: 'PHOTO' },
      { DocName: 'aadhar.PDF', DocContent: '', AnotName: 'Aadhar', Document_Type: 'AADHAR' },
      { DocName: 'passbook.png', DocContent: '', AnotName: 'Bank Passbook', Document_Type: 'BANK_PASS' },
      { DocName: 'form.pdf', DocContent: '', AnotName: 'Application Form', Document_Type: 'APP_FORM' },
      { DocName: 'passport.JPG', DocContent: '', AnotName: 'Passport', Document_Type: 'PASSPORT' },
      { DocName: 'voter.jpeg', DocContent: '', AnotName: 'VoterCard', Document_Type: 'VOT_CARD' },
      { DocName: 'deed.pdf', DocContent: '', AnotName: 'RegDeed', Document_Type: 'REGDEED' },
    ]);
    expect(sent[2]).toEqual({ name: 'PHOTO', filename: 'me.jpg', value: 'bytes of me.jpg' });

    expect(world.notices()).toEqual([['Done', 'Successfully uploaded']]);
    expect(world.recordLoads()).toBe(recordLoadsAtUpload + 1);
    expect(activeStepProvider.getState().value).toBe(9);
    expect(await world.pageNo()).toBe('9');
  });

  // A 200 status alone is not success: the body must be a list, and plain text is shown as the
  // reason for the failure. The dropped connection carries Node's own error text.
  it.each<[string, Answer, string]>([
    ['an answer that is not a list', (_req, res) => text(res, 200, 'Documents not saved'), 'Upload failed: Documents not saved'],
    ['a refusal with a message', (_req, res) => json(res, 415, { message: 'The file for "PHOTO" is not a JPEG, PNG or PDF document' }), 'Upload failed: The file for "PHOTO" is not a JPEG, PNG or PDF document'],
    ['a dropped connection', (req, res) => res.socket?.destroy(), 'Upload failed: socket hang up'],
  ])('%s shows a red "Upload failed" bar and keeps every choice for another try', async (_c, answer, message) => {
    uploadAnswer = answer;
    await renderPage();
    await chooseAllRequired();
    tickDeclaration();
    await submit();

    expect(currentSnackBar()).toMatchObject({ tone: 'error', visible: true });
    expect(currentSnackBar().text).toBe(message);
    expect(activeStepProvider.getState().value).toBe(8);
    expect(screen.getByTestId('status-PHOTO')).toHaveTextContent('me.jpg (20.0 KB)');
    expect(screen.getByText('Save & Next')).toBeTruthy();

    // The second attempt chooses no files and ticks nothing again, so it succeeds only if the
    // failure left both the choices and the declaration in place. An empty list counts as success.
    uploadAnswer = (_req, res) => json(res, 200, []);
    await submit();
    // A loaded machine can pause longer than the settle's quiet time while the files are read.
    await waitFor(() => expect(uploads()).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(activeStepProvider.getState().value).toBe(9), { timeout: 5000 });
  });

  describe('with a server that stops taking the upload in', () => {
    // Read before any test shortens it, and put back after each one even when an expectation
    // fails, so the 400 ms limit does not reach later tests.
    const timeout = settings.requestTimeoutMs;
    // Open connections are remembered because close() calls back only once they have ended, and a
    // stalled upload would hold its own open. afterAll destroys them first.
    const sockets = new Set<Socket>();
    const stalled: string[] = [];
    // It takes the first bytes of a body, then reads no more and never answers.
    const stalling = http.createServer((req) => {
      stalled.push(req.url ?? '');
      req.once('data', () => req.pause());
    });
    stalling.on('connection', (socket) => sockets.add(socket));
    let origin = '';
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, which is read back for the origin once the server
      // listens.
      await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => stalling.close(() => resolve()));
    });
    afterEach(() => {
      settings.requestTimeoutMs = timeout;
    });

    it('ends the upload once nothing has moved for the request timeout, says so, and keeps every choice for another try', async () => {
      await renderPage();
      await chooseAllRequired();
      tickDeclaration();
      const backendBaseUrl = settings.backendBaseUrl;
      // Both settings change only after the page has rendered and the files are chosen, so the
      // record loads from the normal backend and just the upload meets the stalling server.
      settings.requestTimeoutMs = 400;
      settings.backendBaseUrl = `${origin}/api/`;
      fireEvent.press(screen.getByTestId('save-next'));

      await waitFor(() => expect(currentSnackBar()).toMatchObject({ tone: 'error', visible: true }), { timeout: 5000 });
      // Either wording passes, since the stall can be noticed while the body is still going out or
      // while waiting for the answer.
      expect(currentSnackBar().text).toMatch(/^Upload failed: (No answer from the server|The upload stopped: nothing moved) for 400 ms\.$/);
      expect(stalled).toEqual(['/api/SaveDocToAnot']);
      expect(activeStepProvider.getState().value).toBe(8);
      expect(screen.getByTestId('status-PHOTO')).toHaveTextContent('me.jpg (20.0 KB)');
      expect(screen.getByText('Save & Next')).toBeTruthy();

      settings.backendBaseUrl = backendBaseUrl;
      await submit();
      // One upload, not two: the first attempt went to the stalling server, which the normal
      // backend's list of requests does not include.
      await waitFor(() => expect(uploads()).toHaveLength(1), { timeout: 5000 });
      expect(parts(uploads()[0]!.body).filter((p) => p.filename).map((p) => p.filename)).toEqual([
        'me.jpg',
        'aadhar.PDF',
        'passbook.png',
        'form.pdf',
        'passport.JPG',
        'voter.jpeg',
      ]);
      await waitFor(() => expect(activeStepProvider.getState().value).toBe(9), { timeout: 5000 });
    });
  });

  it('a stored upload reloads the record for the screens still open when the step was closed meanwhile, and moves nothing then', async () => {
    // Holds back the server's answer. It does nothing until the upload has arrived and the handler
    // has replaced it, so the test settles before calling it.
    let release: () => void = () => {};
    uploadAnswer = (_req, res) => {
      world.withRecord({ documents: storedDocuments });
      release = () => json(res, 200, []);
    };
    // The dashboard under the wizard keeps watching the record.
    let closeWizard: () => void = () => {};
    function Screens() {
      const record = useMWRegistrationById();
      const [wizardOpen, setWizardOpen] = useState(true);
      // Hands the state setter to the test, which can then unmount the upload page while the
      // dashboard text stays mounted.
      closeWizard = () => setWizardOpen(false);
      return (
        <>
          <Text testID="dashboard-photo">{record.data?.documents?.PhotoPath || 'none'}</Text>
          {wizardOpen ? <UploadDocumentPage /> : null}
        </>
      );
    }
    await renderStepPage(<Screens />, 'save-next');
    await chooseAllRequired();
    tickDeclaration();
    fireEvent.press(screen.getByTestId('save-next'));
    await world.settle();
    // The server already holds the new paths here, but the answer is pending, so the screen must
    // still show the old record.
    expect(screen.getByTestId('dashboard-photo')).toHaveTextContent('none');

    // The page has to be gone before the answer is released; the other way round, this would be an
    // ordinary successful upload that moves on to step 9.
    act(() => closeWizard());
    expect(screen.queryByTestId('save-next')).toBeNull();
    release();
    await world.settle();

    expect(screen.getByTestId('dashboard-photo')).toHaveTextContent('docs/photo.jpg');
    expect(world.notices()).toEqual([]);
    expect(activeStepProvider.getState().value).toBe(8);
  });
});
