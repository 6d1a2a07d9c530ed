// Back-office actions that the app cannot perform itself: approving or rejecting a submitted
// registration, and adding an approved demo worker.
import { settingsFromEnv } from './config.js';
import { openDatabase } from './db.js';
import { FileStore } from './files.js';
import { getRegistrationRow, setApprovalStatus } from './registration.js';
import { addApprovedDemoWorker } from './seed/demo.js';

const usage = 'usage: npm run backoffice -- approve <mobile> | reject <mobile> [reason] | add-approved-demo <mobile>';
/**
 * Everything after the number counts as the reason and is joined with spaces below, so it needs no
 * quotes on the command line.
 */
const [action, mobile, ...reasonWords] = process.argv.slice(2);
// Exit code 2 means a wrong call, 1 a number the action cannot be applied to.
if ((action !== 'approve' && action !== 'reject' && action !== 'add-approved-demo') || !mobile) {
  console.error(usage);
  process.exit(2);
}

const settings = settingsFromEnv();
const db = openDatabase(settings.dataDir);
if (action === 'add-approved-demo') {
  // The number must be free as well as well formed, since this action adds a worker and does not
  // update one.
  if (!/^\d{10}$/.test(mobile) || db.prepare('SELECT 1 FROM accounts WHERE user_name = ?').get(mobile)) {
    console.error(`${mobile} is not a ten-digit number without an account.`);
    process.exit(1);
  }
  addApprovedDemoWorker(db, new FileStore(settings.dataDir), mobile, new Date());
  console.log(`Approved demo worker ${mobile} added`);
  db.close();
  process.exit(0);
}
const account = db.prepare('SELECT ps_id, user_type FROM accounts WHERE user_name = ?').get(mobile.trim()) as
  | { ps_id: number; user_type: number }
  | undefined;
// Only accounts of `user_type` 1 pass; their `ps_id` is the registration's id from here on.
if (!account || account.user_type !== 1) {
  console.error(`There is no worker account for ${mobile}.`);
  process.exit(1);
}
/**
 * Read before the update, because the closing line prints the old status beside the new one; it
 * shows "null" when there was none.
 */
const before = getRegistrationRow(db, account.ps_id)?.data.ApprovalStatus ?? null;
setApprovalStatus(db, account.ps_id, action === 'approve' ? 'Approved' : 'Rejected', new Date(), reasonWords.join(' '));
console.log(`Registration ${account.ps_id} of ${mobile}: ${String(before)} -> ${action === 'approve' ? 'Approved' : 'Rejected'}`);
db.close();
