/*
 * Checks a list of notifications and stores each as JSON text in a row of its own, returning how
 * many were stored. An empty list or a body that is not a list throws BadInput.
 */
import type { Db } from './db.js';
import { BadInput, checkObject, type Kind } from './validate.js';

const NOTIFICATION_FIELDS: readonly (readonly [string, Kind])[] = [
  ['id', 'int!'], ['psid', 'text!'], ['nwiN_No', 'text!'], ['name', 'text!'], ['father_Husband_Name', 'text!'],
  ['gender', 'text!'], ['religion', 'text!'], ['date_of_Birth', 'text!'], ['emergency_Ph_No', 'int!'],
  ['district_ID', 'int!'], ['name_Of_District', 'text!'], ['sub_Division_ID', 'int!'], ['name_Of_SubDivision', 'text!'],
  ['block_Municipality_Corporation_ID', 'int!'], ['name_Of_Block_Municipality_Corporatio', 'text!'],
  ['ward_GP_ID', 'int!'], ['name_Of_Ward_GP', 'text!'], ['police_Station_ID', 'int!'],
  ['name_of_Police_Station', 'text!'], ['jobAddress', 'text!'], ['latitude', 'latitude!'], ['longitude', 'longitude!'],
];

/** Stores a batch of labour notifications in one transaction; the body is a list of them. */
export function insertNotifications(db: Db, body: unknown, at: Date): number {
  if (!Array.isArray(body)) throw new BadInput('The body must be a JSON list of notifications');
  if (body.length === 0) throw new BadInput('The list holds no notification');
  // The whole list is checked before the first insert, so one bad entry stores nothing. Entries
  // are counted from 1 in messages: index 0 is "Notification 1".
  const checked = body.map((n, i) => checkObject(n, NOTIFICATION_FIELDS, `Notification ${i + 1}`, { requireAll: true }));
  const now = at.toISOString();
  // Rows of one batch share the same received_at, taken from the caller's clock.
  const ins = db.prepare('INSERT INTO notifications (received_at, data) VALUES (?, ?)');
  db.transaction(() => {
    for (const n of checked) ins.run(now, JSON.stringify(n));
  })();
  return checked.length;
}
