/*
 * Follows a labour notification from its sources to the bytes posted, and from the server's reply
 * to the text handed back. `sources` bundles a record, an account row, a position and a clock
 * value; `sendOne` builds the notification, submits it and returns both the answer and the parsed
 * request body. Most tests change one source or one server reply and look at the effect. The
 * submit call reports its outcomes as text beginning with "Success", "Failed: " or "Error: ", so
 * these tests compare strings and do not expect a throw.
 */
import type { ServerResponse } from 'node:http';

import { notificationClientProvider } from '../../../../core/network/api/api_client';
import { settings } from '../../../../core/config/settings';
import { json, startTestServer, text } from '../../../../test_support/http_server';
import {
  labourNotificationFrom,
  LABOUR_NOTIFICATION_KEYS,
  localIsoTimestamp,
  type NotificationRecordSource,
  type NotificationSources,
} from '../labour_notification_model';
import { LabourNotificationRepository } from '../labour_notification_repository';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.seen.length = 0;
  // The default reply is an accepted one, so a test about the body need not set up the server.
  // Tests about the answer replace this handler.
  server.handle((_req, res) => json(res, 200, { status: 'Success' }));
  settings.notificationBaseUrl = `${server.origin}/api/`;
  // Resetting after the address has changed keeps a client from an earlier test from being reused
  // with its old address.
  notificationClientProvider.reset();
});

/**
 * Most identities are stored as text while `IdNo` and `wardidno` are numbers, so the default
 * record already exercises both conversions. Overrides are spread last and win.
 */
function aRegistration(overrides: Partial<NotificationRecordSource> = {}): NotificationRecordSource {
  return {
    IdNo: 4711,
    MWINNo: 'MW-2024-0042',
    Name: 'RAHIM SK',
    FatherHusbandName: 'KARIM SK',
    Gender: 'Male',
    Religion: '2',
    EmergencyPhoneNo: '9830012345',
    DistrictIdNo: '17',
    DistrictName: 'NADIA',
    SubDivisionIdNo: '103',
    SubDivisionName: 'KALYANI',
    BlockIdNo: '1042',
    BlockName: 'HARINGHATA',
    wardidno: 55,
    GPName: 'BIRAHI',
    PoliceStationIdNo: '309',
    PoliceStationName: 'HARINGHATA PS',
    jobs: { AddressD: 'Site 4, Dubai Marina' },
    ...overrides,
  };
}

/**
 * The fixed `now` makes the timestamp predictable. Months count from 0 in the Date constructor, so
 * this is 7 May 2024, 09:05:03.021 local time.
 */
function sources(overrides: Partial<NotificationSources> = {}): NotificationSources {
  return {
    record: aRegistration(),
    account: { PSId: '880' },
    position: { latitude: 22.9868, longitude: 88.4345 },
    now: new Date(2024, 4, 7, 9, 5, 3, 21),
    ...overrides,
  };
}

async function sendOne(s: NotificationSources) {
  const answer = await new LabourNotificationRepository().submitLabourNotification([labourNotificationFrom(s)]);
  // The last recorded request is the one just sent. Sending must have reached the server,
  // otherwise there is no entry to read.
  const sent = JSON.parse(server.seen[server.seen.length - 1].body) as Record<string, unknown>[];
  return { answer, sent };
}

describe('the notification body', () => {
  it('is a JSON array of one object with the 22 keys in order, posted to the insert operation', async () => {
    const { answer, sent } = await sendOne(sources());

    expect(answer).toBe('Success');
    const req = server.seen[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/LabourNotification/Insert');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(Array.isArray(sent)).toBe(true);
    expect(sent).toHaveLength(1);
    // Parsing keeps the order of the keys in the posted text, so this checks the order on the wire
    // and not only in memory.
    expect(Object.keys(sent[0])).toEqual([...LABOUR_NOTIFICATION_KEYS]);
    expect(LABOUR_NOTIFICATION_KEYS).toHaveLength(22);
  });

  it('takes each value from the record, the account row and the position', async () => {
    const { sent } = await sendOne(sources());

    // Address identities turn from text into numbers, such as '17' into 17, while `psid` and
    // `religion` stay text. `date_of_Birth` takes its value from `now`, and the ward or GP name
    // comes from `GPName`.
    expect(sent[0]).toEqual({
      id: 4711,
      psid: '880',
      nwiN_No: 'MW-2024-0042',
      name: 'RAHIM SK',
      father_Husband_Name: 'KARIM SK',
      gender: 'Male',
      religion: '2',
      date_of_Birth: '2024-05-07T09:05:03.021',
      emergency_Ph_No: 9830012345,
      district_ID: 17,
      name_Of_District: 'NADIA',
      sub_Division_ID: 103,
      name_Of_SubDivision: 'KALYANI',
      block_Municipality_Corporation_ID: 1042,
      name_Of_Block_Municipality_Corporatio: 'HARINGHATA',
      ward_GP_ID: 55,
      name_Of_Ward_GP: 'BIRAHI',
      police_Station_ID: 309,
      name_of_Police_Station: 'HARINGHATA PS',
      jobAddress: 'Site 4, Dubai Marina',
      latitude: 22.9868,
      longitude: 88.4345,
    });
  });

  it('fills every key with its stand-in when there is no record, account row or position', async () => {
    const { sent } = await sendOne(sources({ record: null, account: null, position: null }));

    expect(sent[0]).toEqual({
      id: 0,
      psid: '0',
      nwiN_No: '0',
      name: '',
      father_Husband_Name: '',
      gender: '',
      religion: '',
      date_of_Birth: '2024-05-07T09:05:03.021',
      emergency_Ph_No: 0,
      district_ID: 0,
      name_Of_District: '',
      sub_Division_ID: 0,
      name_Of_SubDivision: '',
      block_Municipality_Corporation_ID: 0,
      name_Of_Block_Municipality_Corporatio: '',
      ward_GP_ID: 0,
      name_Of_Ward_GP: '',
      police_Station_ID: 0,
      name_of_Police_Station: '',
      jobAddress: '',
      latitude: 0,
      longitude: 0,
    });
  });

  // Characters other than digits are dropped before conversion, so '(033) 2555-0199' becomes
  // 03325550199 and, as a number, loses its leading zero. Of an overlong run the last 15 digits
  // are kept: the 20 digits here lose their first five. Fifteen digits stay below 2^53, up to
  // which a JavaScript number is exact.
  it.each([
    ['a plain number', '9830012345', 9830012345],
    ['a number with country code and spaces', '+91 98300 00000', 919830000000],
    ['a number with dashes and brackets', '(033) 2555-0199', 3325550199],
    ['no stored number', null, 0],
    ['an empty text', '', 0],
    ['a text without digits', 'none', 0],
    ['a run of digits too long for an exact number', '12345678901234567890', 678901234567890],
  ])('sends the emergency number for %s as its digits', async (_case, stored, expected) => {
    const { answer, sent } = await sendOne(sources({ record: aRegistration({ EmergencyPhoneNo: stored }) }));

    expect(answer).toBe('Success');
    expect(sent[0].emergency_Ph_No).toBe(expected);
  });

  it('still sends, with 0, an address id that is not a whole number', async () => {
    // The spy keeps the expected warnings out of the test output and lets them be counted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { answer, sent } = await sendOne(
      sources({ record: aRegistration({ DistrictIdNo: '17a', BlockIdNo: '12.5', PoliceStationIdNo: ' 309 ' }) }),
    );

    expect(answer).toBe('Success');
    expect(sent[0]).toMatchObject({ district_ID: 0, block_Municipality_Corporation_ID: 0, police_Station_ID: 309 });
    // '17a' and '12.5' each cause a warning and go out as 0. ' 309 ' is valid once its spaces are
    // trimmed, so it causes none.
    expect(warn).toHaveBeenCalledTimes(2);
    // Restored here because this file has no hook that undoes mocks after each test.
    warn.mockRestore();
  });

  it('keeps the ward id with the GP name and the block id for a municipality', async () => {
    // Municipalities and wards travel in the same fields as blocks and GPs: the identity still
    // comes from `BlockIdNo` or `wardidno`, and only the names tell the two apart.
    const { sent } = await sendOne(
      sources({ record: aRegistration({ wardidno: 9, GPName: 'WARD 9', BlockIdNo: '77', BlockName: 'KALYANI MUNICIPALITY' }) }),
    );

    expect(sent[0]).toMatchObject({
      ward_GP_ID: 9,
      name_Of_Ward_GP: 'WARD 9',
      block_Municipality_Corporation_ID: 77,
      name_Of_Block_Municipality_Corporatio: 'KALYANI MUNICIPALITY',
    });
  });
});

describe('the local timestamp', () => {
  // The text carries neither an offset nor a Z, so the expected values hold in whatever time zone
  // the tests run. Single-digit parts are padded: January becomes 01, and 7 milliseconds become
  // 007.
  it.each([
    ['an afternoon hour, 24-hour clock', new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    ['midnight, milliseconds padded to three', new Date(2025, 0, 1, 0, 0, 0, 7), '2025-01-01T00:00:00.007'],
    ['noon', new Date(2024, 1, 29, 12, 30, 0, 120), '2024-02-29T12:30:00.120'],
  ])('writes %s', (_case, at, expected) => {
    expect(localIsoTimestamp(at)).toBe(expected);
  });
});

describe('the answer text', () => {
  // Success needs both HTTP 200 and a status of exactly 'Success', case included. Other readable
  // replies give "Failed: " plus the status, which is why a 201 yields the odd-looking 'Failed:
  // Success' and a missing status yields 'Failed: null'.
  it.each([
    ['200 with status "Success"', 'Success', 200, { status: 'Success' }],
    ['200 with another status', 'Failed: Duplicate entry', 200, { status: 'Duplicate entry' }],
    ['200 with status in other case', 'Failed: success', 200, { status: 'success' }],
    ['200 without a status', 'Failed: null', 200, { message: 'ok' }],
    ['201 with status "Success"', 'Failed: Success', 201, { status: 'Success' }],
  ])('for %s is %j', async (_case, expected, status, body) => {
    server.handle((_req, res) => json(res, status, body));
    const { answer } = await sendOne(sources());
    expect(answer).toBe(expected);
  });

  // These replies cannot be used as a status object. The 500 row shows that the HTTP code wins
  // over a body claiming success, and the array row that a status inside a list is not looked for.
  it.each([
    ['a 500 answer', (res: ServerResponse) => json(res, 500, { status: 'Success' })],
    ['a text answer', (res: ServerResponse) => text(res, 200, 'Success')],
    ['a JSON array answer', (res: ServerResponse) => json(res, 200, [{ status: 'Success' }])],
  ])('for %s begins "Error: "', async (_case, answerWith) => {
    server.handle((_req, res) => answerWith(res));
    const { answer } = await sendOne(sources());
    // The dot after the prefix demands at least one more character, so an error without any detail
    // would fail.
    expect(answer).toMatch(/^Error: ./);
  });

  it('names the status of a refused request', async () => {
    server.handle((_req, res) => json(res, 500, { status: 'Success' }));
    const { answer } = await sendOne(sources());
    expect(answer).toBe('Error: The request returned an invalid status code of 500.');
  });

  it('begins "Error: " when nothing listens, and the call does not throw', async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and now
    // refuses connections.
    const gone = await startTestServer();
    await gone.close();
    settings.notificationBaseUrl = `${gone.origin}/api/`;
    notificationClientProvider.reset();

    // `sendOne` cannot serve here: it reads the last recorded request, and nothing reaches
    // `server` in this test.
    const answer = await new LabourNotificationRepository().submitLabourNotification([labourNotificationFrom(sources())]);
    expect(answer).toMatch(/^Error: ./);
  });
});
