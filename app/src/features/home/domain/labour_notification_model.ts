import { lightFormat } from 'date-fns/lightFormat';
import { z } from 'zod';

import { wholeNumber } from '../../../core/shared/helpers/whole_number';

// Key spellings are the notification service's own, cut-off key included.
export const labourNotificationSchema = z.object({
  id: z.number().int(),
  psid: z.string(),
  nwiN_No: z.string(),
  name: z.string(),
  father_Husband_Name: z.string(),
  gender: z.string(),
  religion: z.string(),
  date_of_Birth: z.string(),
  emergency_Ph_No: z.number().int(),
  district_ID: z.number().int(),
  name_Of_District: z.string(),
  sub_Division_ID: z.number().int(),
  name_Of_SubDivision: z.string(),
  block_Municipality_Corporation_ID: z.number().int(),
  name_Of_Block_Municipality_Corporatio: z.string(),
  ward_GP_ID: z.number().int(),
  name_Of_Ward_GP: z.string(),
  police_Station_ID: z.number().int(),
  name_of_Police_Station: z.string(),
  jobAddress: z.string(),
  latitude: z.number(),
  longitude: z.number(),
});

export type LabourNotificationModel = z.infer<typeof labourNotificationSchema>;

/** The 22 keys in the order the service expects them. */
export const LABOUR_NOTIFICATION_KEYS = [
  'id',
  'psid',
  'nwiN_No',
  'name',
  'father_Husband_Name',
  'gender',
  'religion',
  'date_of_Birth',
  'emergency_Ph_No',
  'district_ID',
  'name_Of_District',
  'sub_Division_ID',
  'name_Of_SubDivision',
  'block_Municipality_Corporation_ID',
  'name_Of_Block_Municipality_Corporatio',
  'ward_GP_ID',
  'name_Of_Ward_GP',
  'police_Station_ID',
  'name_of_Police_Station',
  'jobAddress',
  'latitude',
  'longitude',
] as const satisfies readonly (keyof LabourNotificationModel)[];

/** The fields of the registration record a notification is built from. */
export interface NotificationRecordSource {
  IdNo?: number | null;
  MWINNo?: string | null;
  Name?: string | null;
  FatherHusbandName?: string | null;
  Gender?: string | null;
  Religion?: string | null;
  EmergencyPhoneNo?: string | null;
  DistrictIdNo?: string | null;
  DistrictName?: string | null;
  SubDivisionIdNo?: string | null;
  SubDivisionName?: string | null;
  BlockIdNo?: string | null;
  BlockName?: string | null;
  wardidno?: number | null;
  GPName?: string | null;
  PoliceStationIdNo?: string | null;
  PoliceStationName?: string | null;
  jobs?: { AddressD?: string | null } | null;
}

/** The account row field a notification reads. */
export interface NotificationAccountSource {
  PSId?: string | null;
}

export interface NotificationPosition {
  latitude: number;
  longitude: number;
}

export interface NotificationSources {
  record: NotificationRecordSource | null | undefined;
  account: NotificationAccountSource | null | undefined;
  /** Unknown position: latitude and longitude go out as 0. */
  position: NotificationPosition | null | undefined;
  /** When the notification is built; sent under "date_of_Birth". */
  now?: Date;
}

/** An identity text as a number; 0 when absent, logged and 0 when not a whole number. */
function parsedId(key: string, text: string | null | undefined): number {
  if (text == null || text.trim() === '') return 0;
  const n = wholeNumber(text);
  if (n === null) {
    // An emergency must still go out; the odd value is only worth a diagnostic.
    console.warn(`Labour notification: ${key} is not a whole number, sending 0`);
    return 0;
  }
  return n;
}

/**
 * The emergency number's digits as a number ("+91 98300 00000" → 919830000000), 0 when it has none.
 * A digit run too long for an exact number keeps its last 15 digits, the longest phone number there is.
 */
export function emergencyPhoneDigits(text: string | null | undefined): number {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : Number(digits.slice(-15));
}

/** Local date and time in ISO 8601 form without a zone, with milliseconds. */
export function localIsoTimestamp(at: Date): string {
  return lightFormat(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function finiteOr0(n: number | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Fills a notification from the worker's record, account row and position. */
export function labourNotificationFrom(sources: NotificationSources): LabourNotificationModel {
  const r = sources.record ?? {};
  return {
    id: r.IdNo ?? 0,
    psid: sources.account?.PSId ?? '0',
    nwiN_No: r.MWINNo ?? '0',
    name: r.Name ?? '',
    father_Husband_Name: r.FatherHusbandName ?? '',
    gender: r.Gender ?? '',
    religion: r.Religion ?? '',
    date_of_Birth: localIsoTimestamp(sources.now ?? new Date()),
    emergency_Ph_No: emergencyPhoneDigits(r.EmergencyPhoneNo),
    district_ID: parsedId('DistrictIdNo', r.DistrictIdNo),
    name_Of_District: r.DistrictName ?? '',
    sub_Division_ID: parsedId('SubDivisionIdNo', r.SubDivisionIdNo),
    name_Of_SubDivision: r.SubDivisionName ?? '',
    block_Municipality_Corporation_ID: parsedId('BlockIdNo', r.BlockIdNo),
    name_Of_Block_Municipality_Corporatio: r.BlockName ?? '',
    // The ward id goes with the GP name; that pairing is the service's.
    ward_GP_ID: r.wardidno ?? 0,
    name_Of_Ward_GP: r.GPName ?? '',
    police_Station_ID: parsedId('PoliceStationIdNo', r.PoliceStationIdNo),
    name_of_Police_Station: r.PoliceStationName ?? '',
    jobAddress: r.jobs?.AddressD ?? '',
    latitude: finiteOr0(sources.position?.latitude),
    longitude: finiteOr0(sources.position?.longitude),
  };
}

/** The JSON object with the keys in the service's order. */
export function labourNotificationToJson(model: LabourNotificationModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of LABOUR_NOTIFICATION_KEYS) out[key] = model[key];
  return out;
}

export function labourNotificationFromJson(json: unknown): LabourNotificationModel {
  return labourNotificationSchema.parse(json);
}

