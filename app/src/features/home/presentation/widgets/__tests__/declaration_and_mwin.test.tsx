/*
 * Takes the declaration step from the tick to a saved number: the tick permits generating,
 * generating asks the server for a number and then for a message to the worker, and saving writes
 * the number to the record and moves on to the next step. The fake server hands out numbers from a
 * list that is refilled before each test, and the tests count its requests to show that nothing is
 * issued, texted or saved twice. The rest covers records that already hold a number, missing
 * fields, failed answers and a refused save.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mwinNoProvider } from '../../../../../core/network/api/session_values';
import { closingStepBackend, renderStepPage } from '../../../../../test_support/closing_step_harness';
import { json, text } from '../../../../../test_support/http_server';
import { activeStepProvider } from '../../controllers/wizard_state';
import { DisclaimerOtpPage } from '../disclaimer_otp_page';

const world = closingStepBackend();

let issued: string[];
beforeEach(() => {
  activeStepProvider.getState().set(4);
  mwinNoProvider.getState().set(null);
  issued = ['TV-MW-26-0001', 'TV-MW-26-0002'];
  world.backend.answer({
    'GET GenerateMWIN': (_req, res) => text(res, 200, issued.shift() ?? ''),
    'GET GetMessageForGeneratingMWINP': (_req, res) => text(res, 200, 'Dear worker'),
  });
});

const renderPage = () => renderStepPage(<DisclaimerOtpPage />, 'generate-mwin');
const tick = () => fireEvent.press(screen.getByTestId('declaration-checkbox'));
/**
 * All presses happen before anything is awaited, so times = 2 is a double tap that lands while the
 * first request is still open.
 */
const press = async (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
  await world.settle();
};

describe('the declaration and MWIN step', () => {
  it('issues one number for the record place, tells the worker by message, and saves it as both numbers with "Provisional"', async () => {
    await renderPage();
    // Neither button may do anything before the tick, so both request lists stay empty.
    await press('generate-mwin');
    await press('save-next');
    expect(world.requests('GET GenerateMWIN')).toEqual([]);
    expect(world.updates()).toEqual([]);

    tick();
    await press('generate-mwin', 2);
    expect(screen.getByTestId('mwin-number')).toHaveTextContent('TV-MW-26-0001');
    expect(world.requests('GET GenerateMWIN')).toEqual(['GET GenerateMWIN/3/0/112']);
    expect(world.requests('GET GetMessageForGeneratingMWINP')).toEqual([
      'GET GetMessageForGeneratingMWINP/9000000001/Bikash%20Das/TV-MW-26-0001',
    ]);

    // Unticking afterwards leaves "Save & Next" usable and generates nothing more.
    tick();
    await press('generate-mwin');
    await press('save-next', 2);

    expect(world.requests('GET GenerateMWIN')).toHaveLength(1);
    expect(world.updates()).toHaveLength(1);
    const body = world.updates()[0]!;
    expect(body).toMatchObject({ PMWINNo: 'TV-MW-26-0001', MWINNo: 'TV-MW-26-0001', ApprovalStatus: 'Provisional' });
    expect(body).toHaveProperty('Journeydate');
    expect(world.notices()).toEqual([['Success', 'Data saved']]);
    expect(activeStepProvider.getState().value).toBe(5);
    expect(await world.pageNo()).toBeNull();
  });

  // MWINNo is shown when present, otherwise PMWINNo. On save a blank MWINNo takes over the
  // provisional TV-P-9, while a filled one is left alone, so TV-P-9 and TV-M-9 stay apart.
  it.each([
    ['a provisional number', { PMWINNo: 'TV-P-9', MWINNo: '' }, 'TV-P-9', { PMWINNo: 'TV-P-9', MWINNo: 'TV-P-9' }],
    ['both numbers', { PMWINNo: 'TV-P-9', MWINNo: 'TV-M-9' }, 'TV-M-9', { PMWINNo: 'TV-P-9', MWINNo: 'TV-M-9' }],
  ])('a record that already holds %s shows it and saves it without generating again', async (_c, numbers, shown, saved) => {
    world.withRecord(numbers);
    await renderPage();
    expect(screen.getByTestId('mwin-number')).toHaveTextContent(shown);

    tick();
    await press('generate-mwin');
    await press('save-next');

    expect(world.requests('GET GenerateMWIN')).toEqual([]);
    expect(world.requests('GET GetMessageForGeneratingMWINP')).toEqual([]);
    expect(world.updates()[0]).toMatchObject({ ...saved, ApprovalStatus: 'Provisional' });
    expect(activeStepProvider.getState().value).toBe(5);
  });

  // An empty text with status 200 is as much a failure as a 500. Were it accepted, the save would
  // write a blank number to the record.
  it.each([
    ['an empty answer', (res: Parameters<typeof text>[0]) => text(res, 200, '')],
    ['a failed request', (res: Parameters<typeof text>[0]) => json(res, 500, { message: 'down' })],
  ])('%s is a failure, not a number to save', async (_c, answer) => {
    world.backend.answer({ 'GET GenerateMWIN': (_req, res) => answer(res) });
    await renderPage();
    tick();
    await press('generate-mwin');

    expect(world.notices()).toEqual([['somthing wents wrong']]);
    expect(screen.queryByTestId('mwin-number')).toBeNull();
    await press('save-next');
    expect(world.updates()).toEqual([]);
    expect(world.requests('GET GetMessageForGeneratingMWINP')).toEqual([]);
  });

  // Name and mobile number are segments of the message request's path, where a null would be
  // written out as text. The message is therefore skipped, but the number does not depend on it.
  it.each([
    ['name', { Name: null }],
    ['mobile number', { Mobile: null }],
  ])('a record without a %s gets its number but no message with "null" in it', async (_c, missing) => {
    world.withRecord(missing);
    await renderPage();
    tick();
    await press('generate-mwin');

    expect(screen.getByTestId('mwin-number')).toHaveTextContent('TV-MW-26-0001');
    expect(world.requests('GET GetMessageForGeneratingMWINP')).toEqual([]);
  });

  // The unchanged record gives 3/0/112. A missing id still needs its segment, because leaving it
  // out would shift the ones after it.
  it('sends "0" for a missing district, ward and GP', async () => {
    world.withRecord({ DistrictIdNo: null, wardidno: null, gpidno: null });
    await renderPage();
    tick();
    await press('generate-mwin');
    expect(world.requests('GET GenerateMWIN')).toEqual(['GET GenerateMWIN/0/0/0']);
  });

  it('a refused save says so, keeps the number and may be pressed again', async () => {
    world.answerUpdates((_req, res) => json(res, 409, { message: 'MWINNo is already stored' }));
    await renderPage();
    tick();
    await press('generate-mwin');
    await press('save-next');

    // Two notices come from one refusal: the first carries the server's message, the second asks
    // to try again. The issued number stays on screen, so the next press saves the same one.
    expect(world.notices()).toEqual([['Oops something went wrong', 'MWINNo is already stored'], ['Error! Try again.']]);
    expect(activeStepProvider.getState().value).toBe(4);
    expect(screen.getByTestId('mwin-number')).toHaveTextContent('TV-MW-26-0001');

    world.answerUpdates((_req, res) => text(res, 200, 'Success'));
    await press('save-next');
    // The refused request counts too, so two means the button works again after the failure.
    expect(world.updates()).toHaveLength(2);
    expect(activeStepProvider.getState().value).toBe(5);
  });
});
