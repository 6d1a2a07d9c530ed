// Back-office actions that the app cannot perform itself: approving or rejecting a submitted registration.
import { settingsFromEnv } from './config.js';
import { openDatabase } from './db.js';
import { getRegistrationRow, setApprovalStatus } from './registration.js';

const usage = 'usage: npm run backoffice -- approve <mobile> | reject <mobile> [reason]';
/**
 * The words after the mobile number are joined again below, so a reason needs no quotes.
 */
const [action, mobile, ...reasonWords] = process.argv.slice(2);
// Wrong usage ends with code 2 before the database is opened; an unknown account ends with code 1.
if ((action !== 'approve' && action !== 'reject') || !mobile) {
  console.error(usage);
  process.exit(2);
}

const db = openDatabase(settingsFromEnv().dataDir);
const account = db.prepare('SELECT ps_id, user_type FROM accounts WHERE user_name = ?').get(mobile.trim()) as
  | { ps_id: number; user_type: number }
  | undefined;
// A nominee's account is turned away as well, since approval concerns the worker's registration.
if (!account || account.user_type !== 1) {
  console.error(`There is no worker account for ${mobile}.`);
  process.exit(1);
}
/**
 * Read before the change so that the last line can print the old status beside the new one.
 */
const before = getRegistrationRow(db, account.ps_id)?.data.ApprovalStatus ?? null;
setApprovalStatus(db, account.ps_id, action === 'approve' ? 'Approved' : 'Rejected', new Date(), reasonWords.join(' '));
console.log(`Registration ${account.ps_id} of ${mobile}: ${String(before)} -> ${action === 'approve' ? 'Approved' : 'Rejected'}`);
db.close();
