import { expect, type Locator, type Page } from '@playwright/test';

import { otpFromAnswer, signIn } from './fixtures';

/*
 * The registration wizard's data steps, driven through the real UI. Each `fill...` fills its step
 * with the values given (defaults below) and leaves the page on that step, ready for "Save & Next"
 * (`saveAndNext`). The `expect...` functions check that a step shows the values as saved.
 */

export { signIn } from './fixtures';

/** Creates a new account through both sign-up screens and ends back on the login screen. */
export async function signUp(page: Page, mobileNo: string, name = 'RINA BISWAS'): Promise<void> {
  await page.goto('/');
  await button(page, /^Register/).click();
  await textField(page, 'Enter Mobile Number:').fill(mobileNo);
  const otp = await otpFromAnswer(page, () => button(page, /^Genarate OTP/).click());
  await textField(page, 'Enter OTP:').fill(otp);
  await button(page, /^Validate OTP/).click();
  await expect(page).toHaveURL(/\/signup2/);
  await textField(page, 'Name').fill(name);
  await textField(page, 'Aadhar No:').fill('123456789012');
  await radio(page, 'Father').click();
  await textField(page, 'Guardian Name').fill('AMAL BISWAS');
  await button(page, /^Sign Up/).click();
  await expect(page).toHaveURL(/\/login$/);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/*
 * Controls as a person finds them: by role and by the name that begins with the visible English
 * label. A control a screen reader cannot reach or name is then not found.
 */

/** The text entry named `label` (its visible English label). */
export function textField(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: label, exact: true });
}

/** The drop-down named by `label`; once something is chosen its name goes on ", <choice>". */
export function dropDown(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('combobox', { name: new RegExp(`^${escape(label)}(, |$)`) });
}

/** The radio button `option`, within the group named `group` when given. */
export function radio(scope: Page | Locator, option: string, group?: string): Locator {
  const within = group === undefined ? scope : scope.getByRole('radiogroup', { name: group, exact: true });
  return within.getByRole('radio', { name: option, exact: true });
}

/** A button by its name (its visible English label). */
export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
}

/** The entries of an open list, whatever role the list gives them. */
function optionsIn(list: Locator, name?: string): Locator {
  const by = name === undefined ? {} : { name, exact: true };
  return list.getByRole('option', by).or(list.getByRole('menuitem', by)).or(list.getByRole('button', by));
}

/** Opens the drop-down `fieldLabel` and gives the list it says it controls. */
async function openList(page: Page, fieldLabel: string): Promise<{ field: Locator; list: Locator }> {
  const field = dropDown(page, fieldLabel);
  // A list appears once its parent's answer has arrived.
  await expect(field).toBeVisible();
  await field.click();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  const id = await field.getAttribute('aria-controls');
  expect(id, `the drop-down "${fieldLabel}" names the list it opens`).toBeTruthy();
  const list = page.locator(`[id="${id}"]`);
  await expect(optionsIn(list).first()).toBeVisible();
  return { field, list };
}

/** Picks `optionText` in the drop-down `fieldLabel`, typing it into the list's search first when it has one. */
export async function chooseOption(page: Page, fieldLabel: string, optionText: string): Promise<void> {
  const { field, list } = await openList(page, fieldLabel);
  const search = list.getByRole('textbox', { name: 'Search / খুঁজুন', exact: true });
  if (await search.isVisible()) await search.fill(optionText);
  await optionsIn(list, optionText).first().click();
  await expectChosen(page, fieldLabel, optionText);
  await expect(field).toHaveAttribute('aria-expanded', 'false');
}

/** Picks the first entry of the drop-down `fieldLabel` (a list whose names the journey does not know) and gives its text. */
export async function chooseFirstOption(page: Page, fieldLabel: string): Promise<string> {
  const { list } = await openList(page, fieldLabel);
  const first = optionsIn(list).first();
  const text = (await first.innerText()).trim();
  await first.click();
  await expectChosen(page, fieldLabel, text);
  return text;
}

/** The drop-down `fieldLabel` shows `optionText` as its choice. */
export async function expectChosen(page: Page, fieldLabel: string, optionText: string): Promise<void> {
  await expect(dropDown(page, fieldLabel)).toHaveAccessibleName(`${fieldLabel}, ${optionText}`);
}

/** Presses the step's "Save & Next" and waits for the saved notice. */
export async function saveAndNext(page: Page): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateMWRegistration') && r.request().method() === 'PUT');
  await button(page, 'Save & Next').click();
  const res = await saved;
  expect(await res.text()).toContain('Success');
  await expect(page.getByText('Data saved').last()).toBeVisible();
}

/**
 * The date field under the visible `label`: one button named by the label and the date it shows
 * ("D.O.B., 05/03/1990"), any date when `date` is not given.
 */
export function dateField(page: Page, label: string, date?: string) {
  return page.getByRole('button', { name: date === undefined ? new RegExp(`^${escape(label)}, `) : `${label}, ${date}`, exact: true });
}

/** Opens the date field under `label`, types `ddMMyyyy` ("dd/MM/yyyy") into the calendar dialog's entry and confirms it. */
export async function pickDate(page: Page, label: string, date: string): Promise<void> {
  await dateField(page, label).click();
  const dialog = page.getByRole('dialog');
  await button(dialog, /^Type in date\b/).click();
  const entry = dialog.getByLabel('Date (DD/MM/YYYY)');
  await entry.fill('');
  await entry.pressSequentially(date.replaceAll('/', ''));
  await expect(entry).toHaveValue(date);
  await button(dialog, /^Save( \/|$)/).click();
  await expect(dialog).toBeHidden();
  await expect(dateField(page, label, date)).toBeVisible();
}

export const personalDetails = {
  name: 'Rina Biswas',
  mobile: '9123456780',
  emergency: '9123456781',
  guardianType: 'Husband',
  guardianName: 'Amal Biswas',
  gender: 'Female',
  religion: 'Hindu',
  caste: 'Other Backward Class (OBC-A)',
  dob: '05/03/1990',
  aadhaar: '123456789012',
  rationType: 'RKSY-II',
  rationNo: '556677',
  voter: 'TVE1234567',
};

export async function fillPersonalDetails(page: Page, v = personalDetails): Promise<void> {
  await expect(button(page, 'Save & Next')).toBeVisible();
  await textField(page, 'Applicant Name').fill(v.name);
  await textField(page, 'Mobile').fill(v.mobile);
  await textField(page, 'Emergency Mobile No').fill(v.emergency);
  await radio(page, v.guardianType, 'Guardian Type').click();
  await textField(page, 'Guardian Name').fill(v.guardianName);
  await radio(page, v.gender, 'Gender').click();
  await chooseOption(page, 'Religion', v.religion);
  await chooseOption(page, 'Caste', v.caste);
  await pickDate(page, 'D.O.B.', v.dob);
  await textField(page, 'Aadhar Number').fill(v.aadhaar);
  await chooseOption(page, 'Ration card type', v.rationType);
  await textField(page, 'Ration Card Number').fill(v.rationNo);
  await textField(page, 'Voter Card Number').fill(v.voter);
}

export async function expectPersonalDetails(page: Page, v = personalDetails): Promise<void> {
  await expect(textField(page, 'Applicant Name')).toHaveValue(v.name);
  await expect(textField(page, 'Mobile')).toHaveValue(v.mobile);
  await expect(textField(page, 'Emergency Mobile No')).toHaveValue(v.emergency);
  await expect(radio(page, v.guardianType, 'Guardian Type')).toBeChecked();
  await expect(textField(page, 'Guardian Name')).toHaveValue(v.guardianName);
  await expect(radio(page, v.gender, 'Gender')).toBeChecked();
  await expectChosen(page, 'Religion', v.religion);
  await expectChosen(page, 'Caste', v.caste);
  await expect(dateField(page, 'D.O.B.', v.dob)).toBeVisible();
  await expect(textField(page, 'Aadhar Number')).toHaveValue(v.aadhaar);
  await expectChosen(page, 'Ration card type', v.rationType);
  await expect(textField(page, 'Ration Card Number')).toHaveValue(v.rationNo);
  await expect(textField(page, 'Voter Card Number')).toHaveValue(v.voter);
}

/** The address picks are the first entries of each list; their names are returned for checking. */
export interface PermanentAddressValues {
  district: string;
  subdivision: string;
  block: string;
  gp: string;
  policeStation: string;
  pinCode: string;
  address: string;
}

export async function fillPermanentAddress(
  page: Page,
  v: Pick<PermanentAddressValues, 'pinCode' | 'address'> = { pinCode: '700123', address: 'Vill. Haripur, P.O. Ranipur' },
): Promise<PermanentAddressValues> {
  await expect(button(page, 'Save & Next')).toBeVisible();
  const district = await chooseFirstOption(page, 'District');
  const subdivision = await chooseFirstOption(page, 'Subdivision');
  await radio(page, 'Block').click();
  const block = await chooseFirstOption(page, 'Block');
  const gp = await chooseFirstOption(page, 'Gram Panchayat');
  const policeStation = await chooseFirstOption(page, 'Police Station');
  await textField(page, 'Pincode').fill(v.pinCode);
  await textField(page, 'Permanent Address').fill(v.address);
  return { district, subdivision, block, gp, policeStation, ...v };
}

export async function expectPermanentAddress(page: Page, v: PermanentAddressValues): Promise<void> {
  await expectChosen(page, 'District', v.district);
  await expectChosen(page, 'Subdivision', v.subdivision);
  await expect(radio(page, 'Block')).toBeChecked();
  await expectChosen(page, 'Block', v.block);
  await expectChosen(page, 'Gram Panchayat', v.gp);
  await expectChosen(page, 'Police Station', v.policeStation);
  await expect(textField(page, 'Pincode')).toHaveValue(v.pinCode);
  await expect(textField(page, 'Permanent Address')).toHaveValue(v.address);
}

export const workLocation = {
  state: 'Kerala',
  policeStation: 'Ernakulam Town',
  journeyDate: '10/01/2026',
  fromPlace: 'Ranipur',
  toPlace: 'Kochi',
  mode: 'Rail',
  regdeed: '4521',
};

/** The radio button of job address type A, in the group "Job Address Type". */
export const JOB_ADDRESS_TYPE_A = 'A) For Applicants currently working outside Tarovia but within the country';

/** Type A: working outside Tarovia within the country. */
export async function fillWorkLocation(page: Page, v = workLocation): Promise<void> {
  await expect(button(page, 'Save & Next')).toBeVisible();
  await radio(page, JOB_ADDRESS_TYPE_A, 'Job Address Type').click();
  await chooseOption(page, 'State', v.state);
  await textField(page, 'Police Station').fill(v.policeStation);
  await pickDate(page, 'Expected Journey Date', v.journeyDate);
  await textField(page, 'From place').fill(v.fromPlace);
  await textField(page, 'To place').fill(v.toPlace);
  await chooseOption(page, 'Mode of journey', v.mode);
  await textField(page, 'Regd. Deed No.').fill(v.regdeed);
}

/** `Fromplace` is stored as the number 1 whatever is typed, so it shows as "1" once saved. */
export async function expectWorkLocation(page: Page, v = workLocation): Promise<void> {
  await expect(radio(page, JOB_ADDRESS_TYPE_A, 'Job Address Type')).toBeChecked();
  await expectChosen(page, 'State', v.state);
  await expect(textField(page, 'Police Station')).toHaveValue(v.policeStation);
  await expect(dateField(page, 'Expected Journey Date', v.journeyDate)).toBeVisible();
  await expect(textField(page, 'From place')).toHaveValue('1');
  await expect(textField(page, 'To place')).toHaveValue(v.toPlace);
  await expectChosen(page, 'Mode of journey', v.mode);
  await expect(textField(page, 'Regd. Deed No.')).toHaveValue(v.regdeed);
}

export const workType = {
  kind: 'Mason',
  migration: '01/12/2025',
  wages: '700',
  employedBy: 'Agent',
  agentName: 'Ratan Mondal',
  agentMobile: '9000000101',
  agentAddress: 'Haripur bazar',
  employerName: 'Malabar Builders',
  employerPhone: '9447000001',
  employerAddress: 'MG Road, Kochi',
};

/** The work-type step's text entries by their labels, and the value each takes. */
const workTypeEntries = (v: typeof workType): [string, string][] => [
  ['Tentative Daily Wages', v.wages],
  ['A. Agent/Other Person Name', v.agentName],
  ['B. Agent/Other Person Mobile', v.agentMobile],
  ['C. Agent/Other Person Address', v.agentAddress],
  ['I. Employer Name', v.employerName],
  ['II. Employer Phone', v.employerPhone],
  ['III. Employer Address', v.employerAddress],
];

export async function fillWorkType(page: Page, v = workType): Promise<void> {
  await expect(button(page, 'Save & Next')).toBeVisible();
  await chooseOption(page, 'Select Work Type', v.kind);
  await pickDate(page, 'Tentative Date of Migration', v.migration);
  // The agent's entries show once "Employed By" is other than "Self".
  await chooseOption(page, 'Employed By', v.employedBy);
  for (const [label, value] of workTypeEntries(v)) await textField(page, label).fill(value);
}

export async function expectWorkType(page: Page, v = workType): Promise<void> {
  await expectChosen(page, 'Select Work Type', v.kind);
  await expect(dateField(page, 'Tentative Date of Migration', v.migration)).toBeVisible();
  await expectChosen(page, 'Employed By', v.employedBy);
  for (const [label, value] of workTypeEntries(v)) await expect(textField(page, label)).toHaveValue(value);
}

export const bankDetails = {
  account: '30001778800123',
  nominee: 'Rafiq Sheikh',
  relationship: 'father',
  nomineeAadhaar: '456745674567',
  nomineeMobile: '+919000000013',
};

/** The IFSC code the bank step shows for the chosen branch. */
export function ifscCode(page: Page): Locator {
  return page.getByRole('group', { name: 'IFSC Code', exact: true });
}

/** Picks the bank `bank` (the first bank when not given) and its first branch. */
export async function fillBankDetails(page: Page, v = bankDetails, bank?: string): Promise<{ bank: string; branch: string }> {
  await expect(button(page, 'Save & Next')).toBeVisible();
  let bankName = bank ?? '';
  if (bank) await chooseOption(page, 'Bank Name', bank);
  else bankName = await chooseFirstOption(page, 'Bank Name');
  // The bank's first branch comes chosen with it.
  const branchField = dropDown(page, 'Branch Name');
  await expect(branchField).toHaveAccessibleName(/^Branch Name, \S/);
  const branch = ((await branchField.getAttribute('aria-label')) ?? '').replace(/^Branch Name, /, '').trim();
  // The group shows its label, then the code.
  await expect(ifscCode(page)).not.toHaveText(/কোড\s*$/);
  await textField(page, 'Account No').fill(v.account);
  await textField(page, 'Nominee Name').fill(v.nominee);
  await chooseOption(page, 'Relationship', v.relationship);
  await textField(page, 'Nominee Aadhaar').fill(v.nomineeAadhaar);
  await textField(page, 'Nominee Mobile').fill(v.nomineeMobile);
  return { bank: bankName, branch };
}

export const familyMembers = [
  { name: 'Amina Sheikh', gender: 'Female', age: '29', aadhaar: '111122223333' },
  { name: 'Tutul Sheikh', gender: 'Male', age: '7', aadhaar: '444455556666' },
];

/** The family step's yes/no drop-down, named by the step title above it. */
export const FAMILY_ANSWER = 'Family Details: family members to register';

/** The table of the members added so far. */
export function addedMembers(page: Page): Locator {
  return page.getByRole('table', { name: 'Added Members' });
}

/** The added member `name`'s row in that table. */
export function memberRow(page: Page, name: string): Locator {
  return addedMembers(page).getByRole('row', { name: new RegExp(`^${escape(name)}\\b`) });
}

/** Answers "Yes" and adds each member with "Add". */
export async function fillFamilyDetails(page: Page, members = familyMembers): Promise<void> {
  await expect(button(page, 'Save & Next')).toBeVisible();
  await chooseOption(page, FAMILY_ANSWER, 'Yes');
  for (const m of members) {
    await textField(page, 'Member Name').fill(m.name);
    await chooseOption(page, 'Gender', m.gender);
    await textField(page, 'Age').fill(m.age);
    await textField(page, 'Aadhar Number').fill(m.aadhaar);
    await button(page, /^Add\b/).click();
    await expect(memberRow(page, m.name)).toBeVisible();
  }
}

/** Creates the account `mobileNo`, signs in and ends on the wizard's first step. */
export async function openNewRegistration(page: Page, mobileNo: string): Promise<void> {
  await signUp(page, mobileNo);
  await signIn(page, mobileNo);
  await expect(page).toHaveURL(/\/registrationPage$/);
}

/** The steps the walks below fill, by their place in the wizard (1 to 10). */
const STEP_NUMBERS = { personal: 1, address: 2, workLocation: 3, workType: 4, bank: 7, family: 8 } as const;

export type WizardStep = keyof typeof STEP_NUMBERS;

/** What a journey adds around each step of a walk: before it is filled, and once it is filled but not saved. */
export interface StepHooks {
  before?: Partial<Record<WizardStep, () => Promise<void>>>;
  after?: (step: WizardStep) => Promise<void>;
}

/** The step's place in the wizard as the stepper names it. */
export function currentStep(page: Page, step: number): Locator {
  return page.getByLabel(`Step ${step} of 10, current`);
}

/** Each step in turn: on its place, the hooks around `fill`, then "Save & Next"; ends on the step after the last. */
async function saveEach(page: Page, steps: [WizardStep, () => Promise<void>][], hooks: StepHooks = {}): Promise<void> {
  for (const [step, fill] of steps) {
    await expect(currentStep(page, STEP_NUMBERS[step])).toBeVisible();
    await hooks.before?.[step]?.();
    await fill();
    await hooks.after?.(step);
    await saveAndNext(page);
  }
  const last = steps[steps.length - 1];
  if (last) await expect(currentStep(page, STEP_NUMBERS[last[0]] + 1)).toBeVisible();
}

/**
 * Fills and saves the four data steps with the values above (the Mobile `mobile` when given); ends on
 * the declaration. Gives the address picks, for `expectDataSteps`.
 */
export async function fillDataSteps(page: Page, { mobile, ...hooks }: StepHooks & { mobile?: string } = {}): Promise<PermanentAddressValues> {
  const picked: { address?: PermanentAddressValues } = {};
  await saveEach(
    page,
    [
      ['personal', () => fillPersonalDetails(page, mobile === undefined ? personalDetails : { ...personalDetails, mobile })],
      [
        'address',
        async () => {
          picked.address = await fillPermanentAddress(page);
        },
      ],
      ['workLocation', () => fillWorkLocation(page)],
      ['workType', () => fillWorkType(page)],
    ],
    hooks,
  );
  if (!picked.address) throw new Error('the address step was not filled');
  return picked.address;
}

/** Checks that the four data steps show the values `fillDataSteps` saved, saving each again; ends on the declaration. */
export async function expectDataSteps(page: Page, address: PermanentAddressValues): Promise<void> {
  await saveEach(page, [
    ['personal', () => expectPersonalDetails(page)],
    ['address', () => expectPermanentAddress(page, address)],
    ['workLocation', () => expectWorkLocation(page)],
    ['workType', () => expectWorkType(page)],
  ]);
}

/** Ticks the declaration and has the provisional number issued; gives the number. */
export async function generateProvisionalNumber(page: Page): Promise<string> {
  await page.getByRole('checkbox', { name: /^I, hereby declare that the information provided/ }).click();
  const generated = page.waitForResponse((r) => r.url().includes('/api/GenerateMWIN/'));
  await button(page, /^Generate & Save Provisional Registration No/).click();
  return (await (await generated).text()).replace(/^"|"$/g, '');
}

/** Fills and saves the bank step (its first bank and branch) and the family step; ends on the documents. */
export async function fillBankAndFamily(page: Page, hooks: StepHooks = {}): Promise<{ bank: string; branch: string }> {
  const picked: { bank?: { bank: string; branch: string } } = {};
  await saveEach(
    page,
    [
      [
        'bank',
        async () => {
          picked.bank = await fillBankDetails(page);
        },
      ],
      ['family', () => fillFamilyDetails(page)],
    ],
    hooks,
  );
  if (!picked.bank) throw new Error('the bank step was not filled');
  return picked.bank;
}
