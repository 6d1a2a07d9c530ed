import { expect, type Page } from '@playwright/test';

import { otpFromAnswer } from './fixtures';

/*
 * The registration wizard's data steps, driven through the real UI. Each `fill...` fills its step
 * with the values given (defaults below) and leaves the page on that step, ready for "Save & Next"
 * (`saveStep`). The `expect...` functions check that a step shows the values as saved.
 */

export { signIn } from './fixtures';

/** Creates a new account through both sign-up screens and ends back on the login screen. */
export async function signUp(page: Page, mobileNo: string, name = 'RINA BISWAS'): Promise<void> {
  await page.goto('/');
  await page.getByTestId('register').click();
  await page.getByTestId('signup-mobileNo').fill(mobileNo);
  const otp = await otpFromAnswer(page, () => page.getByTestId('signup-generate-otp').click());
  await page.getByTestId('signup-otp').fill(otp);
  await page.getByTestId('signup-validate-otp').click();
  await expect(page).toHaveURL(/\/signup2/);
  await page.getByTestId('signup-name').fill(name);
  await page.getByTestId('signup-aadhaar').fill('123456789012');
  await page.getByTestId('guardian-Father').click();
  await page.getByTestId('signup-guardian-name').fill('AMAL BISWAS');
  await page.getByTestId('signup-submit').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a drop-down and picks the entry with exactly `label`, searching long lists first. */
export async function pickOption(page: Page, testID: string, label: string): Promise<void> {
  await page.getByTestId(testID).click();
  const search = page.getByTestId(`${testID}-search`);
  const menuItem = page.getByTestId(new RegExp(`^${testID}-item-\\d+$`)).first();
  await expect(search.or(menuItem).first()).toBeVisible();
  if (await search.isVisible()) await search.fill(label);
  await page.getByTestId(new RegExp(`^${testID}-item-\\d+$`)).filter({ hasText: new RegExp(`^${escape(label)}$`) }).first().click();
  await expect(page.getByTestId(`${testID}-value`)).toHaveValue(label);
}

/** Picks the first entry of a drop-down (for lists whose names the journey does not know). */
export async function pickFirstOption(page: Page, testID: string): Promise<string> {
  await page.getByTestId(testID).click();
  const item = page.getByTestId(`${testID}-item-0`);
  await expect(item).toBeVisible();
  const label = (await item.innerText()).trim();
  await item.click();
  await expect(page.getByTestId(`${testID}-value`)).toHaveValue(label);
  return label;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The date field under the visible `label`: one button named by the label and the date it shows
 * ("D.O.B., 05/03/1990"), any date when `date` is not given.
 */
export function dateField(page: Page, label: string, date?: string) {
  return page.getByRole('button', { name: date === undefined ? new RegExp(`^${escape(label)}, `) : `${label}, ${date}`, exact: true });
}

/** Opens the date field under `label`, types `ddMMyyyy` ("dd/MM/yyyy") into the calendar dialog's entry and confirms it. */
export async function pickDate(page: Page, label: string, date: string): Promise<void> {
  const [dd, mm, yyyy] = date.split('/');
  await dateField(page, label).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  const input = page.getByRole('dialog').locator('input').first();
  await input.click();
  await input.fill('');
  await input.pressSequentially(`${dd}${mm}${yyyy}`);
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(dateField(page, label, date)).toBeVisible();
}

/** Presses the step's "Save & Next" and waits for the saved notice. */
export async function saveStep(page: Page, saveTestID: string): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().includes('/api/UpdateMWRegistration') && r.request().method() === 'PUT');
  await page.getByTestId(saveTestID).click();
  const res = await saved;
  expect(await res.text()).toContain('Success');
  await expect(page.getByText('Data saved').last()).toBeVisible();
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
  await expect(page.getByTestId('pd-save')).toBeVisible();
  await page.getByTestId('pd-name').fill(v.name);
  await page.getByTestId('pd-mobile').fill(v.mobile);
  await page.getByTestId('pd-emergency').fill(v.emergency);
  await page.getByTestId(`pd-guardian-${v.guardianType}`).click();
  await page.getByTestId('pd-guardian-name').fill(v.guardianName);
  await page.getByTestId(`pd-gender-${v.gender}`).click();
  await pickOption(page, 'pd-religion', v.religion);
  await pickOption(page, 'pd-caste', v.caste);
  await pickDate(page, 'D.O.B.', v.dob);
  await page.getByTestId('pd-aadhaar').fill(v.aadhaar);
  await pickOption(page, 'pd-ration-type', v.rationType);
  await page.getByTestId('pd-ration-no').fill(v.rationNo);
  await page.getByTestId('pd-voter').fill(v.voter);
}

export async function expectPersonalDetails(page: Page, v = personalDetails): Promise<void> {
  await expect(page.getByTestId('pd-name')).toHaveValue(v.name);
  await expect(page.getByTestId('pd-mobile')).toHaveValue(v.mobile);
  await expect(page.getByTestId('pd-emergency')).toHaveValue(v.emergency);
  await expect(page.getByTestId(`pd-guardian-${v.guardianType}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pd-guardian-name')).toHaveValue(v.guardianName);
  await expect(page.getByTestId(`pd-gender-${v.gender}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pd-religion-value')).toHaveValue(v.religion);
  await expect(page.getByTestId('pd-caste-value')).toHaveValue(v.caste);
  await expect(dateField(page, 'D.O.B.', v.dob)).toBeVisible();
  await expect(page.getByTestId('pd-aadhaar')).toHaveValue(v.aadhaar);
  await expect(page.getByTestId('pd-ration-type-value')).toHaveValue(v.rationType);
  await expect(page.getByTestId('pd-ration-no')).toHaveValue(v.rationNo);
  await expect(page.getByTestId('pd-voter')).toHaveValue(v.voter);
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
  await expect(page.getByTestId('pa-save')).toBeVisible();
  const district = await pickFirstSearchable(page, 'pa-district');
  const subdivision = await pickFirstSearchable(page, 'pa-subdivision');
  await page.getByTestId('pa-area-block').click();
  const block = await pickFirstSearchable(page, 'pa-block');
  const gp = await pickFirstSearchable(page, 'pa-gp');
  const policeStation = await pickFirstSearchable(page, 'pa-police-station');
  await page.getByTestId('pa-pincode').fill(v.pinCode);
  await page.getByTestId('pa-address').fill(v.address);
  return { district, subdivision, block, gp, policeStation, ...v };
}

export async function expectPermanentAddress(page: Page, v: PermanentAddressValues): Promise<void> {
  await expect(page.getByTestId('pa-district-value')).toHaveValue(v.district);
  await expect(page.getByTestId('pa-subdivision-value')).toHaveValue(v.subdivision);
  await expect(page.getByTestId('pa-area-block')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pa-block-value')).toHaveValue(v.block);
  await expect(page.getByTestId('pa-gp-value')).toHaveValue(v.gp);
  await expect(page.getByTestId('pa-police-station-value')).toHaveValue(v.policeStation);
  await expect(page.getByTestId('pa-pincode')).toHaveValue(v.pinCode);
  await expect(page.getByTestId('pa-address')).toHaveValue(v.address);
}

/** The first entry of a list that may open as a menu or as a search dialog. */
async function pickFirstSearchable(page: Page, testID: string): Promise<string> {
  // A list appears once its parent's answer has arrived.
  await expect(page.getByTestId(testID)).toBeVisible();
  return pickFirstOption(page, testID);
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

/** Type A: working outside Tarovia within the country. */
export async function fillWorkLocation(page: Page, v = workLocation): Promise<void> {
  await expect(page.getByTestId('wl-save')).toBeVisible();
  await page.getByTestId('wl-type-A').click();
  await pickOption(page, 'wl-a-state', v.state);
  await page.getByTestId('wl-a-police').fill(v.policeStation);
  await pickDate(page, 'Expected Journey Date', v.journeyDate);
  await page.getByTestId('wl-from').fill(v.fromPlace);
  await page.getByTestId('wl-to').fill(v.toPlace);
  await pickOption(page, 'wl-mode', v.mode);
  await page.getByTestId('wl-regdeed').fill(v.regdeed);
}

/** `Fromplace` is stored as the number 1 whatever is typed, so it shows as "1" once saved. */
export async function expectWorkLocation(page: Page, v = workLocation): Promise<void> {
  await expect(page.getByTestId('wl-type-A')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('wl-a-state-value')).toHaveValue(v.state);
  await expect(page.getByTestId('wl-a-police')).toHaveValue(v.policeStation);
  await expect(dateField(page, 'Expected Journey Date', v.journeyDate)).toBeVisible();
  await expect(page.getByTestId('wl-from')).toHaveValue('1');
  await expect(page.getByTestId('wl-to')).toHaveValue(v.toPlace);
  await expect(page.getByTestId('wl-mode-value')).toHaveValue(v.mode);
  await expect(page.getByTestId('wl-regdeed')).toHaveValue(v.regdeed);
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

export async function fillWorkType(page: Page, v = workType): Promise<void> {
  await expect(page.getByTestId('wt-save')).toBeVisible();
  await pickOption(page, 'wt-kind', v.kind);
  await pickDate(page, 'Tentative Date of Migration', v.migration);
  await page.getByTestId('wt-wages').fill(v.wages);
  await pickOption(page, 'wt-employed-by', v.employedBy);
  await page.getByTestId('wt-agent-name').fill(v.agentName);
  await page.getByTestId('wt-agent-mobile').fill(v.agentMobile);
  await page.getByTestId('wt-agent-address').fill(v.agentAddress);
  await page.getByTestId('wt-employer-name').fill(v.employerName);
  await page.getByTestId('wt-employer-phone').fill(v.employerPhone);
  await page.getByTestId('wt-employer-address').fill(v.employerAddress);
}

export async function expectWorkType(page: Page, v = workType): Promise<void> {
  await expect(page.getByTestId('wt-kind-value')).toHaveValue(v.kind);
  await expect(dateField(page, 'Tentative Date of Migration', v.migration)).toBeVisible();
  await expect(page.getByTestId('wt-wages')).toHaveValue(v.wages);
  await expect(page.getByTestId('wt-employed-by-value')).toHaveValue(v.employedBy);
  await expect(page.getByTestId('wt-agent-name')).toHaveValue(v.agentName);
  await expect(page.getByTestId('wt-agent-mobile')).toHaveValue(v.agentMobile);
  await expect(page.getByTestId('wt-agent-address')).toHaveValue(v.agentAddress);
  await expect(page.getByTestId('wt-employer-name')).toHaveValue(v.employerName);
  await expect(page.getByTestId('wt-employer-phone')).toHaveValue(v.employerPhone);
  await expect(page.getByTestId('wt-employer-address')).toHaveValue(v.employerAddress);
}

export const bankDetails = {
  account: '30001778800123',
  nominee: 'Rafiq Sheikh',
  relationship: 'father',
  nomineeAadhaar: '456745674567',
  nomineeMobile: '+919000000013',
};

/** Picks the bank `bank` (the first bank when not given) and its first branch. */
export async function fillBankDetails(page: Page, v = bankDetails, bank?: string): Promise<{ bank: string; branch: string }> {
  await expect(page.getByTestId('bd-save')).toBeVisible();
  let bankName = bank ?? '';
  if (bank) await pickOption(page, 'bd-bank', bank);
  else bankName = await pickFirstOption(page, 'bd-bank');
  const branch = (await page.getByTestId('bd-branch-value').inputValue()).trim();
  await expect(page.getByTestId('bd-ifsc')).not.toHaveText('');
  await page.getByTestId('bd-account').fill(v.account);
  await page.getByTestId('bd-nominee').fill(v.nominee);
  await pickOption(page, 'bd-relationship', v.relationship);
  await page.getByTestId('bd-nominee-aadhaar').fill(v.nomineeAadhaar);
  await page.getByTestId('bd-nominee-mobile').fill(v.nomineeMobile);
  return { bank: bankName, branch };
}

export const familyMembers = [
  { name: 'Amina Sheikh', gender: 'Female', age: '29', aadhaar: '111122223333' },
  { name: 'Tutul Sheikh', gender: 'Male', age: '7', aadhaar: '444455556666' },
];

/** Answers "Yes" and adds each member with "Add". */
export async function fillFamilyDetails(page: Page, members = familyMembers): Promise<void> {
  await expect(page.getByTestId('fd-save')).toBeVisible();
  await pickOption(page, 'fd-answer', 'Yes');
  for (const m of members) {
    await page.getByTestId('fd-name').fill(m.name);
    await pickOption(page, 'fd-gender', m.gender);
    await page.getByTestId('fd-age').fill(m.age);
    await page.getByTestId('fd-aadhar').fill(m.aadhaar);
    await page.getByTestId('fd-add').click();
    await expect(page.getByTestId('fd-members')).toContainText(m.name);
  }
}
