/*
 * Creates demo workers at different stages of registration, using the account and registration
 * functions that the routes use too. Addresses, jobs and banks are picked from the master tables,
 * so those must be filled beforehand. All database writes of one seeding run in a single
 * transaction, while document files are first written under pending names. The caller of that
 * transaction finishes the files after the commit, or discards them when it throws. The marker
 * that says the seeding was done is checked and set separately, not by the seeding itself.
 */
import zlib from 'node:zlib';
import { insertAccount, signUp } from '../accounts.js';
import type { Db } from '../db.js';
import { FileStore, recordFile } from '../files.js';
import { applyRegistrationUpdate, DOC_KEYS, issueMwin, registrationRecord, setApprovalStatus, setDocumentPath } from '../registration.js';

/**
 * Shared by all accounts made here, the nominee's included.
 */
export const DEMO_PASSWORD = 'mw@12';

type Json = Record<string, unknown>;

/**
 * The CRC-32 that PNG chunks carry, computed bit by bit: the register starts as all ones and is
 * inverted at the end.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is mixed
    // in only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bit operations give signed numbers; >>> 0 makes the result unsigned, as writeUInt32BE throws
  // on a negative value.
  return ~c >>> 0;
}

/** A small solid-colour PNG, so the demo documents show as pictures. */
function demoPng(rgb: [number, number, number]): Buffer {
  const size = 48;
  // Each row is one filter byte and 48 * 3 = 144 colour bytes, so the buffer holds 145 * 48 = 6960
  // bytes. The filter bytes stay 0, which means "no filter".
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // The + 1 steps over the row's filter byte.
    for (let x = 0; x < size; x++) raw.set(rgb, row + 1 + x * 3);
  }
  // The length counts the data alone, whereas the CRC covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds a one-page PDF by hand. The title is put between the parentheses of a PDF string
 * unescaped, so it must hold no backslash or unbalanced parenthesis.
 */
function demoPdf(title: string): Buffer {
  const text = `BT /F1 18 Tf 40 780 Td (${title}) Tj ET`;
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // The xref table needs byte offsets. Character counts serve because the text is written as
    // latin1, one byte per character; the first object starts at 9, right after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry must be exactly 20 bytes, hence the padding and the blank before the line break:
  // offset 9 becomes "0000000009 00000 n ". Entry 0 is the fixed free entry, which is why the size
  // is one more than the number of objects.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Without a matching row the result is undefined in spite of its type, and the caller's next
 * property read throws. Inside a seeding that rolls everything back.
 */
function first<T>(db: Db, sql: string, ...args: unknown[]): T {
  return db.prepare(sql).get(...args) as T;
}

/**
 * The ids feed issueMwin and the fields go into the registration update. Either ward or gp is 0,
 * depending on whether the address lies in a block or a town.
 */
interface Address {
  fields: Json;
  district: number;
  ward: number;
  gp: number;
}

/**
 * Walks down from the district to its first subdivision, that one's first block and the block's
 * first GP, by lowest id so that the choice is repeatable. Each level must have a row. The Zip is
 * made from the district id: 2 gives 702101.
 */
function blockAddress(db: Db, districtId: number): Address {
  const d = first<{ id: number; name: string }>(db, 'SELECT id, name FROM districts WHERE id = ?', districtId);
  const s = first<{ id: number; name: string }>(db, 'SELECT id, name FROM subdivisions WHERE district_id = ? ORDER BY id', d.id);
  const b = first<{ id: number; name: string }>(db, "SELECT id, name FROM areas WHERE subdivision_id = ? AND kind = 'block' ORDER BY id", s.id);
  const g = first<{ id: number; name: string }>(db, 'SELECT id, name FROM gps WHERE block_id = ? ORDER BY id', b.id);
  const p = first<{ id: number; name: string }>(db, 'SELECT id, name FROM police_stations WHERE district_id = ? ORDER BY id', d.id);
  return {
    district: d.id,
    ward: 0,
    gp: g.id,
    fields: {
      PMAddress: `Vill. ${g.name}, P.O. ${b.name}`,
      DistrictIdNo: String(d.id), DistrictName: d.name, SubDivisionIdNo: String(s.id), SubDivisionName: s.name,
      IsBlockMunicipalityCorp: 'Block', CorporationIdNo: null, CorporationName: null, MunicipalityIdNo: null,
      MunicipalityName: null, BlockIdNo: String(b.id), BlockName: b.name, wardidno: null, WardName: null,
      gpidno: g.id, GPName: g.name, PoliceStationIdNo: String(p.id), PoliceStationName: p.name, Zip: `7${String(d.id).padStart(2, '0')}101`,
    },
  };
}

/**
 * Starts from the first area of the kind and joins upwards to its subdivision and district, so no
 * district has to be given.
 */
function wardAddress(db: Db, kind: 'municipality' | 'corporation'): Address {
  const a = first<{ id: number; name: string; sid: number; sname: string; did: number; dname: string }>(
    db,
    `SELECT a.id, a.name, s.id AS sid, s.name AS sname, d.id AS did, d.name AS dname
       FROM areas a JOIN subdivisions s ON s.id = a.subdivision_id JOIN districts d ON d.id = s.district_id
      WHERE a.kind = ? ORDER BY a.id`,
    kind,
  );
  // OFFSET 3 takes the fourth ward, so the chosen area needs at least four; likewise the district
  // needs three police stations for the next query.
  const w = first<{ id: number; name: string }>(db, 'SELECT id, name FROM wards WHERE area_id = ? ORDER BY id LIMIT 1 OFFSET 3', a.id);
  const p = first<{ id: number; name: string }>(db, 'SELECT id, name FROM police_stations WHERE district_id = ? ORDER BY id LIMIT 1 OFFSET 2', a.did);
  const municipal = kind === 'municipality';
  return {
    district: a.did,
    ward: w.id,
    gp: 0,
    fields: {
      PMAddress: `12 Station Road, ${w.name}, ${a.name}`,
      DistrictIdNo: String(a.did), DistrictName: a.dname, SubDivisionIdNo: String(a.sid), SubDivisionName: a.sname,
      IsBlockMunicipalityCorp: municipal ? 'Municipality' : 'Corporation',
      CorporationIdNo: municipal ? null : String(a.id), CorporationName: municipal ? null : a.name,
      MunicipalityIdNo: municipal ? String(a.id) : null, MunicipalityName: municipal ? a.name : null,
      BlockIdNo: null, BlockName: null, wardidno: w.id, WardName: w.name, gpidno: null, GPName: null,
      PoliceStationIdNo: String(p.id), PoliceStationName: p.name, Zip: `7${String(a.did).padStart(2, '0')}202`,
    },
  };
}

function jobs(db: Db, kind: 'A' | 'B'): Json {
  const work = first<{ id: number; name: string }>(db, 'SELECT id, name FROM work_types WHERE id = ?', kind === 'A' ? 1 : 11);
  const state = first<{ id: number; name: string }>(db, "SELECT id, name FROM states WHERE code = 'KL'");
  const country = first<{ id: number; name: string }>(db, "SELECT id, name FROM countries WHERE code = 'AE'");
  const empty = { StateIdNoC: '', StateNameC: '', PSC: '', CountryD: '', CountryDIdNo: '', AddressD: '', PassportD: '' };
  // Only the fields of the chosen address type are filled. Those of the other types are still
  // sent, as empty strings, so the job has the same keys in both cases.
  const where =
    kind === 'A'
      ? { JobAddressType: 'A', StateIdNoA: String(state.id), StateNameA: state.name, PSA: 'Ernakulam Town', CountryB: '', CountryBIdNo: '', AddressB: '', PassportB: '' }
      : { JobAddressType: 'B', StateIdNoA: '', StateNameA: '', PSA: '', CountryB: country.name, CountryBIdNo: String(country.id), AddressB: 'Al Quoz Industrial Area 3, Dubai', PassportB: 'T1234567' };
  return {
    IdNo: null, ...where, ...empty,
    TypeOfWork: work.name, TypeOfWorkIdNo: String(work.id), TentativeDateOfMigration: '15/01/2026', TentativeDailyWages: '650',
    RecruitedBy: 'Self', AgentName: '', AgentMobile: '', AgentAddress: '',
    EmployerName: kind === 'A' ? 'Malabar Builders' : 'Gulf Star Transport LLC',
    EmployerPhoneMobile: kind === 'A' ? '9447000001' : '971500000001', EmployerAddress: kind === 'A' ? 'MG Road, Kochi' : 'Deira, Dubai',
  };
}

function bank(db: Db, bankId: number, nominee: { name: string; relation: string; aadhaar: string; mobile: string }): Json {
  // OFFSET 4 takes the bank's fifth branch, so a bank with fewer branches makes this throw.
  const br = first<{ id: number; name: string; ifsc: string; bank: string }>(
    db,
    'SELECT br.id, br.name, br.ifsc, b.name AS bank FROM branches br JOIN banks b ON b.id = br.bank_id WHERE br.bank_id = ? ORDER BY br.id LIMIT 1 OFFSET 4',
    bankId,
  );
  // The account number is put together from padded ids: bank 3 with branch 45 gives
  // 30003778800045.
  return {
    IdNo: null, BankIdNo: String(bankId), BankName: br.bank, BranchIdNo: String(br.id), BranchName: br.name,
    AccountNo: `30${String(bankId).padStart(3, '0')}7788${String(br.id).padStart(5, '0')}`, IFSC: br.ifsc,
    NomineeName: nominee.name, RelationshipWithNominee: nominee.relation, NomineeAadhaar: nominee.aadhaar, NomineeMobile: nominee.mobile,
  };
}

/**
 * The religion is an id in the religions table. The mobile is also the user name, and its last
 * digits go into the made-up card numbers.
 */
interface Person {
  mobile: string;
  name: string;
  guardian: string;
  gender: string;
  aadhaar: string;
  religion: number;
}

const emptyDocs = (): Json => ({ IdNo: null, ...Object.fromEntries(DOC_KEYS.map((k) => [k, ''])) });

/**
 * Returns the id of the new registration, which the later steps write to. Gender, religion and the
 * other blanks are filled by the first update in register.
 */
function signUpDemo(db: Db, p: Person, now: Date): number {
  return signUp(
    db,
    {
      IdNo: 0, UserName: p.mobile, Password: DEMO_PASSWORD, PMWINNo: '', MWINNo: '', Name: p.name, Mobile: p.mobile,
      FatherHusbandName: p.guardian, Gender: '', Religion: '', Caste: '', EmergencyPhoneNo: '', AadhaarNo: p.aadhaar,
      RationCardNo: '', EPICNo: '', FatherOrHusband: 'Father',
    },
    now,
  );
}

/** Walks a demo worker through the wizard's writes, the same way the app does. */
function register(db: Db, p: Person, id: number, address: Address, jobKind: 'A' | 'B', stage: 'provisional' | 'submitted', t: Date): void {
  const religion = first<{ id: number; name: string }>(db, 'SELECT id, name FROM religions WHERE id = ?', p.religion);
  // Numbers derived from the mobile differ between workers: 9000000003 gives the emergency number
  // 9830000003 and the EPIC number TVE0000003.
  const personal: Json = {
    IdNo: id, Gender: p.gender, Religion: String(religion.id), ReligionName: religion.name, Caste: 'General', DOB: '12/03/1992',
    EmergencyPhoneNo: `98300${p.mobile.slice(-5)}`, RationCardNo: `PHH${p.mobile.slice(-6)}`, EPICNo: `TVE${p.mobile.slice(-7)}`,
    ...address.fields, Fromplace: 1, Toplace: jobKind === 'A' ? 'Kochi' : 'Dubai', Modeofjourney: jobKind === 'A' ? 'Rail' : 'Air',
    Journeydate: '20/01/2026', Regdeedno: null, jobs: jobs(db, jobKind), others: [], documents: emptyDocs(),
  };
  applyRegistrationUpdate(db, personal, t);
  // issueMwin is not told which registration the number is for, so the update after it has to
  // write the number into the record.
  const mwin = issueMwin(db, address.district, address.ward, address.gp, t);
  applyRegistrationUpdate(db, { IdNo: id, PMWINNo: mwin, MWINNo: mwin, ApprovalStatus: 'Provisional' }, t);
  // A provisional worker stops here, with an MWIN but without bank, nominee or family details.
  if (stage === 'provisional') return;
  // The worker 9000000004 names 9000000005 as nominee, the user name of the nominee account that
  // seedPeople adds, so the lookup by nominee mobile has an entry to find. Other workers get a
  // number without an account.
  applyRegistrationUpdate(
    db,
    {
      IdNo: id,
      banks: bank(db, p.religion === 2 ? 3 : 1, { name: (p.gender === 'Female' ? 'SUJIT ' : 'RINA ') + p.name.split(' ').pop(), relation: 'spouse', aadhaar: '456745674567', mobile: p.mobile === '9000000004' ? '9000000005' : '9000000013' }),
      IsFamilyYesNo: 'Yes',
      others: [
        { RationCardType: 'PHH', RationCardNo: `RC${p.mobile.slice(-6)}`, Member1Name: (p.gender === 'Female' ? 'SUJIT ' : 'RINA ') + p.name.split(' ').pop(), Member1Gender: p.gender === 'Female' ? 'Male' : 'Female', Member1Age: '31', Member1Aadhaar: '456745674567', Member1Relation: p.gender === 'Female' ? 'Husband' : 'Wife' },
        { RationCardType: 'PHH', RationCardNo: `RC${p.mobile.slice(-6)}`, Member1Name: 'TUTUL ' + p.name.split(' ').pop(), Member1Gender: 'Male', Member1Age: '7', Member1Aadhaar: '', Member1Relation: 'Son' },
      ],
    },
    t,
  );
}

/** Writes the demo documents under temporary names (pushed to `pending`) and records them. */
function attachDocuments(db: Db, store: FileStore, id: number, at: Date, pending: string[]): void {
  // Picked by position in DOC_KEYS. A key added there needs a colour here as well, unless it is
  // the PDF, or demoPng throws.
  const colours: [number, number, number][] = [[200, 120, 60], [60, 120, 200], [80, 170, 90], [0, 0, 0], [170, 60, 170], [220, 190, 40]];
  DOC_KEYS.forEach((key, i) => {
    const isPdf = key === 'ApplicationAttachmentAPath';
    const bytes = isPdf ? demoPdf(`Application form of registration ${id}`) : demoPng(colours[i]);
    const type = isPdf ? ({ ext: 'pdf', mediaType: 'application/pdf' } as const) : ({ ext: 'png', mediaType: 'image/png' } as const);
    const path = store.writePending(bytes, type);
    // Noted right after the write and before any record is made, so the caller can discard the
    // file even if the next call throws.
    pending.push(path);
    recordFile(db, { path, type, size: bytes.length, clientName: `demo-${key}.${type.ext}`, registrationId: id, purpose: key }, at);
    setDocumentPath(db, id, key, path, at);
  });
}

export const DEMO_MOBILES = ['9000000001', '9000000002', '9000000003', '9000000004', '9000000005'];

/** Demo accounts for first start; see the README for what each one shows. */
export function seedDemo(db: Db, store: FileStore, now: Date): void {
  const people: Person[] = [
    { mobile: '9000000001', name: 'ANIL MONDAL', guardian: 'SUBHASH MONDAL', gender: 'Male', aadhaar: '234523452345', religion: 1 },
    { mobile: '9000000002', name: 'BABLU SHEIKH', guardian: 'RAFIQ SHEIKH', gender: 'Male', aadhaar: '345634563456', religion: 2 },
    { mobile: '9000000003', name: 'CHANDANA DAS', guardian: 'HARIPADA DAS', gender: 'Female', aadhaar: '567856785678', religion: 1 },
    { mobile: '9000000004', name: 'DIPAK ROY', guardian: 'NIRMAL ROY', gender: 'Male', aadhaar: '678967896789', religion: 1 },
  ];
  // Filled by seedPeople while it runs, so the paths are still known here when it throws halfway.
  const pending: string[] = [];
  try {
    seedPeople(db, store, now, people, pending);
  } catch (err) {
    // The rollback removes the rows but not the files, so they are discarded by hand before the
    // error goes on.
    for (const p of pending) store.discard(p);
    throw err;
  }
  // Reached only once the transaction has committed, so no file is finished for rows that were
  // rolled back.
  for (const p of pending) store.finish(p);
}

function seedPeople(db: Db, store: FileStore, now: Date, people: Person[], pending: string[]): void {
  db.transaction(() => {
    // Same order as people, so ids[n] belongs to people[n]. The first one gets no further step and
    // stays merely signed up.
    const ids = people.map((p) => signUpDemo(db, p, now));
    register(db, people[1], ids[1], blockAddress(db, 2), 'A', 'provisional', now);
    register(db, people[2], ids[2], wardAddress(db, 'municipality'), 'B', 'submitted', now);
    register(db, people[3], ids[3], wardAddress(db, 'corporation'), 'A', 'submitted', now);
    for (const id of [ids[2], ids[3]]) {
      attachDocuments(db, store, id, now, pending);
      // Set after the documents are attached, so the status follows a complete record.
      applyRegistrationUpdate(db, { IdNo: id, ApprovalStatus: 'Submitted' }, now);
    }
    setApprovalStatus(db, ids[3], 'Approved', now);
    // The nominee signs in with an account of their own that opens the approved worker's registration.
    insertAccount(db, { userName: '9000000005', password: DEMO_PASSWORD, userType: 2, psId: ids[3], psName: 'RINA ROY' }, now);
    // Throwing inside the transaction undoes the whole seeding, and seedDemo then discards the
    // files.
    if (!registrationRecord(db, ids[3])) throw new Error('demo seed failed');
  })();
}

/**
 * One more approved worker like 9000000004 (corporation address, documents, no claims), for a
 * demonstration or a test that needs a worker whose schemes are all still open.
 */
export function addApprovedDemoWorker(db: Db, store: FileStore, mobile: string, now: Date): void {
  // The Aadhaar is "7" and the mobile padded to 11 digits, so 9000000013 gives 709000000013: 12
  // digits, and different for each ten-digit mobile.
  const person: Person = { mobile, name: 'ESHA ROY', guardian: 'NIRMAL ROY', gender: 'Female', aadhaar: `7${mobile.slice(-11).padStart(11, '0')}`, religion: 1 };
  const pending: string[] = [];
  try {
    // Follows seedDemo's order: rows in one transaction, then the files finished, or discarded on
    // an error. A mobile that already has an account makes signUp throw, which leaves nothing
    // behind.
    db.transaction(() => {
      const id = signUpDemo(db, person, now);
      register(db, person, id, wardAddress(db, 'corporation'), 'A', 'submitted', now);
      attachDocuments(db, store, id, now, pending);
      applyRegistrationUpdate(db, { IdNo: id, ApprovalStatus: 'Submitted' }, now);
      setApprovalStatus(db, id, 'Approved', now);
    })();
  } catch (err) {
    for (const p of pending) store.discard(p);
    throw err;
  }
  for (const p of pending) store.finish(p);
}

/**
 * The row's presence is the whole marker; its value is not read.
 */
export function demoSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM counters WHERE name = ?').get('demo-seeded') !== undefined;
}

/**
 * A second call changes nothing, because the conflict on the name is ignored.
 */
export function markDemoSeeded(db: Db): void {
  db.prepare("INSERT INTO counters (name, value) VALUES ('demo-seeded', 1) ON CONFLICT(name) DO NOTHING").run();
}
