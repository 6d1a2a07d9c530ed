/*
 * Checks the preview of a registration in two halves. The first calls `previewSections` directly
 * and compares the lines it makes from a record with certain values overridden. The second renders
 * the preview step against a test backend and presses "Save & Next", checking the body sent, the
 * notices and the wizard step afterwards. The step lives in a shared provider, so it is set to 5
 * before each test of the second half; a successful save moves it to 6.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { closingStepBackend, renderStepPage } from '../../../../../test_support/closing_step_harness';
import { json, text } from '../../../../../test_support/http_server';
import { aRegistration, type RegistrationJsonOverrides } from '../../../../../test_support/registration_fixture';
import { activeStepProvider } from '../../controllers/wizard_state';
import { Preview1Page } from '../preview1_page';
import { previewSections, type PreviewLine } from '../registration_preview';

/** The lines of one section as "label: value" (headings as they are). */
function section(overrides: RegistrationJsonOverrides, header: string): string[] {
  // The header is matched by its beginning, so callers can give the English words and leave out
  // the Bengali part. An unknown header throws, which makes a mistyped name fail with a clear
  // message.
  const found = previewSections(aRegistration(overrides)).find((s) => s.header.startsWith(header));
  if (!found) throw new Error(`no section ${header}`);
  // Items become "label: value" and headings keep their text. Any other kind of line is reduced to
  // a marker, since the document lines are tested on the rendered page instead.
  return found.lines.map((l: PreviewLine) => (l.kind === 'item' ? `${l.label}: ${l.value}` : l.kind === 'heading' ? l.text : '[documents]'));
}

describe('the preview sections', () => {
  it('come in their order with the same documents section at the end', () => {
    expect(previewSections(aRegistration()).map((s) => s.header)).toEqual([
      'Personal Details (ব্যক্তিগত বিবরণ)',
      'Address Details (ঠিকানার বিবরণ)',
      'Workplace Details (কর্মস্থলের বিবরণ)',
      'Employed By Details (নিয়োগকর্তার বিবরণ)',
      'Bank Details (ব্যাংক বিবরণ)',
      'Nominee Details (মনোনীত ব্যক্তির বিবরণ)',
      "Applicant's Family Details (আবেদনকারীর পারিবারিক বিবরণ)",
      'Uploaded Documents (আপলোড করা নথি)',
    ]);
  });

  // The spellings 'block', 'Municipality' and 'CORPORATION' differ in case on purpose: the type is
  // recognised whatever its case. Empty and unknown types both end in "Not Provided".
  it.each<[string, RegistrationJsonOverrides, string[]]>([
    ['Block', { IsBlockMunicipalityCorp: 'block', BlockName: 'Haripur', GPName: 'Haripur GP' }, ['Block (ব্লক): Haripur', 'Gram Panchayat (গ্রাম পঞ্চায়েত): Haripur GP']],
    ['Municipality', { IsBlockMunicipalityCorp: 'Municipality', MunicipalityName: 'Ranipur', WardName: 'Ward 4' }, ['Municipality (পৌরসভা): Ranipur', 'Ward (ওয়ার্ড): Ward 4']],
    ['Corporation', { IsBlockMunicipalityCorp: 'CORPORATION', CorporationName: 'Tarovia City', WardName: 'Ward 9' }, ['Corporation (কর্পোরেশন): Tarovia City', 'Ward (ওয়ার্ড): Ward 9']],
    ['an empty area type', { IsBlockMunicipalityCorp: '' }, ['Block/Municipality/Corporation (ব্লক/পৌরসভা/কর্পোরেশন): Not Provided']],
    ['another area type', { IsBlockMunicipalityCorp: 'Village' }, ['Block/Municipality/Corporation (ব্লক/পৌরসভা/কর্পোরেশন): Not Provided']],
  ])('address of area type %s', (_c, record, areaLines) => {
    const lines = section(record, 'Address Details');
    // This line repeats the stored area type untouched, even an unknown one. For 'Village' the
    // section therefore shows "Village" here and "Not Provided" on the line after it.
    expect(lines[2]).toBe(`Block/Municipality/Corporation (ব্লক/পৌরসভা/কর্পোরেশন): ${String(record.IsBlockMunicipalityCorp)}`);
    expect(lines.slice(3, 3 + areaLines.length)).toEqual(areaLines);
    // The number of area lines varies, two for a block and one for an unknown type, so the closing
    // lines are counted from the end. Cutting at the colon leaves the label alone.
    expect(lines.slice(-3).map((l) => l.split(':')[0])).toEqual(['Police Station (থানা)', 'Pin Code (পিন কোড)', 'Permanent Address (স্থায়ী ঠিকানা)']);
  });

  // Types A and C show a state and a police station with India as the fixed country; B and D show
  // a country and a passport number. D has no workplace address line. Unlike the area type, the
  // job type is case-sensitive: 'a' counts as not provided.
  it.each<[string, RegistrationJsonOverrides, string[]]>([
    [
      'A',
      { jobs: { JobAddressType: 'A', StateNameA: 'Kerala', PSA: 'Ernakulam' } },
      [
        'A) Applicants currently working outside Tarovia, but within India (আবেদনকারী বর্তমানে তারোভিয়ার বাইরে কিন্তু ভারতের মধ্যে কর্মরত)',
        'Country (দেশ): India (ভারত)',
        'State/Union Territory (রাজ্য/কেন্দ্রশাসিত অঞ্চল): Kerala',
        'Police Station (থানা): Ernakulam',
      ],
    ],
    [
      'B',
      { jobs: { JobAddressType: 'B', CountryB: 'UAE', AddressB: 'Dubai', PassportB: 'T1' } },
      [
        'B) Applicants currently working outside India (আবেদনকারী বর্তমানে ভারতের বাইরে কর্মরত)',
        'Country (দেশ): UAE',
        'Workplace Address (কর্মস্থলের ঠিকানা): Dubai',
        'Passport No (পাসপোর্ট নম্বর): T1',
      ],
    ],
    [
      'C',
      { jobs: { JobAddressType: 'C', StateNameC: 'Goa', PSC: 'Panaji' } },
      [
        'C) Applicants willing to relocate outside Tarovia, but within India (আবেদনকারী তারোভিয়ার বাইরে কিন্তু ভারতের মধ্যে স্থানান্তর হতে ইচ্ছুক)',
        'Country (দেশ): India (ভারত)',
        'State/Union Territory (রাজ্য/কেন্দ্রশাসিত অঞ্চল): Goa',
        'Police Station (থানা): Panaji',
      ],
    ],
    [
      'D',
      { jobs: { JobAddressType: 'D', CountryD: 'Qatar', PassportD: 'T2' } },
      ['D) Applicants willing to relocate outside India (আবেদনকারী ভারতের বাইরে স্থানান্তর হতে ইচ্ছুক)', 'Country (দেশ): Qatar', 'Passport No (পাসপোর্ট নম্বর): T2'],
    ],
    ['a lower-case a', { jobs: { JobAddressType: 'a' } }, ['Workplace Details (কর্মস্থলের বিবরণ): Not Provided']],
    ['no jobs at all', { jobs: null }, ['Workplace Details (কর্মস্থলের বিবরণ): Not Provided']],
  ])('workplace of type %s', (_c, record, expected) => {
    expect(section(record, 'Workplace Details')).toEqual(expected);
  });

  it('without jobs the employer lines stay, with empty values', () => {
    // `section` joins label and value with ": ", so a line ending that way has an empty value.
    expect(section({ jobs: null }, 'Employed By').every((l) => l.endsWith(': '))).toBe(true);
  });

  // In the third case, an age or Aadhaar number that is null reads "No". The first member is given
  // neither gender nor Aadhaar, so "Female" and 999988887777 are the fixture's defaults; null in
  // an override replaces such a default, while leaving the key out keeps it.
  it.each<[string, RegistrationJsonOverrides, string[]]>([
    ['no family list', { IsFamilyYesNo: null, others: null }, ['Is Family (Yes/No) (পরিবার আছে কি না: হ্যাঁ/না): No']],
    ['an empty family list', { IsFamilyYesNo: 'No', others: [] }, ['Is Family (Yes/No) (পরিবার আছে কি না: হ্যাঁ/না): No']],
    [
      'two members, one without age and Aadhaar',
      { others: [{ Member1Name: 'Mina Das', Member1Age: '29' }, { Member1Name: 'Raju Das', Member1Age: null, Member1Gender: 'Male', Member1Aadhaar: null }] },
      [
        'Is Family (Yes/No) (পরিবার আছে কি না: হ্যাঁ/না): Yes',
        'Name (নাম): Mina Das',
        'Age (বয়স): 29',
        'Gender (লিঙ্গ): Female',
        'Aadhaar No (আধার নম্বর): 999988887777',
        'Name (নাম): Raju Das',
        'Age (বয়স): No',
        'Gender (লিঙ্গ): Male',
        'Aadhaar No (আধার নম্বর): No',
      ],
    ],
  ])('family details with %s', (_c, record, expected) => {
    expect(section(record, "Applicant's Family")).toEqual(expected);
  });

  // With a stored value, that value is itself the label, so "Husband" gives "Husband: Amal Das".
  // Null falls back to the general word for a guardian.
  it.each([
    ['Husband', 'Husband'],
    [null, 'Guardian (অভিভাবক)'],
  ])('labels the guardian line by father_or_husband %s', (value, label) => {
    expect(section({ father_or_husband: value, FatherHusbandName: 'Amal Das' }, 'Personal Details')[2]).toBe(`${label}: Amal Das`);
  });
});

const world = closingStepBackend();

describe('the preview step', () => {
  // The provider keeps its value between tests. After a successful save it stands at 6, and a
  // later test that expects the worker to stay on 5 would fail.
  beforeEach(() => activeStepProvider.getState().set(5));
  const renderPage = () => renderStepPage(<Preview1Page />, 'save-next');

  it.each<[string, RegistrationJsonOverrides, string[]]>([
    ['no documents at all', { documents: null }, ['PhotoPath', 'AadhaarPath', 'BankPassbookPath', 'SelfAttestedPassportPath', 'VoterCardPath', 'ApplicationAttachmentAPath']],
    ['three stored documents', {}, ['SelfAttestedPassportPath', 'ApplicationAttachmentAPath']],
  ])('shows "No Photo" for each missing document with %s', async (_c, record, missing) => {
    // The record has to be in place before rendering, because the page loads it when it opens.
    world.withRecord(record);
    await renderPage();
    for (const heading of ['Photo', 'Aadhaar', 'Bank Passbook', 'Passport', 'Votar card', 'Application Attachment']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    // The count shows that no other document is marked as missing, and the loop below shows that
    // the marks belong to the expected ones.
    expect(screen.getAllByText('No Photo')).toHaveLength(missing.length);
    for (const key of missing) expect(screen.getByTestId(`preview-document-${key}-none`)).toBeTruthy();
    if (missing.length < 6) expect(screen.getByTestId('preview-document-AadhaarPath-document')).toHaveTextContent(/aadhaar\.pdf/);
  });

  it('"Save & Next" sends the short body with "Provisional" once, however often it is pressed, and opens bank details', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('save-next'));
    // The second press follows at once, with no wait in between, so it lands before the first save
    // has been answered. It must not send a second update.
    fireEvent.press(screen.getByTestId('save-next'));
    await world.settle();

    expect(world.updates()).toHaveLength(1);
    expect(world.updates()[0]).toMatchObject({ ApprovalStatus: 'Provisional', Name: 'Bikash Das' });
    // The body is a short one: the journey date is left out altogether, not sent empty.
    expect(world.updates()[0]).not.toHaveProperty('Journeydate');
    expect(world.notices()).toEqual([['Success', 'Data Saved successfully']]);
    expect(activeStepProvider.getState().value).toBe(6);
    expect(await world.pageNo()).toBe('6');
  });

  // A refusal arrives with status 200 and a text other than "Success", so the status alone does
  // not decide the outcome. A 500 gives two notices: first the server's own message, "db down",
  // then the general one.
  it.each([
    ['refuses', (res: Parameters<typeof text>[0]) => text(res, 200, 'Record is locked'), [['Error! Try again.']]],
    ['fails', (res: Parameters<typeof text>[0]) => json(res, 500, { message: 'db down' }), [['Internal server error', 'db down'], ['Error! Try again.']]],
  ])('when the backend %s the worker is told and stays', async (_c, answer, expected) => {
    world.answerUpdates((_req, res) => answer(res));
    await renderPage();
    fireEvent.press(screen.getByTestId('save-next'));
    await world.settle();

    expect(world.notices()).toEqual(expected);
    expect(activeStepProvider.getState().value).toBe(5);
    // The button shows its normal label again, so the worker can retry from the same step.
    expect(screen.getByText('Save & Next')).toBeTruthy();
  });
});
