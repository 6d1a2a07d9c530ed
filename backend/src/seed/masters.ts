/*
 * Fills the master tables with the same rows on every fresh database: countries and states, then
 * districts with everything below them, then banks, religions and work types. seedMasters inserts
 * parents before the rows that point at them and takes ids from list positions or running
 * counters. Generated names come from nameMaker, which draws from a seeded prng, so the seeds, the
 * word lists and the order of calls together decide the result. seedMasters starts its ids at 1
 * without looking at what the tables hold, so a caller asks mastersSeeded first.
 */
import type { Db } from '../db.js';
import { countries, indianStates } from './countries.js';

/** Small deterministic generator, so every fresh data folder holds the same masters. */
function prng(seed: number): () => number {
  // The whole state is one unsigned 32-bit number; ">>> 0" brings it back into that range here and
  // after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so multiplying by a list's
    // length and flooring stays within its indexes.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 36 heads and 20 tails make 720 plain names. Adding, removing or moving an entry changes the
 * names generated for a fresh folder.
 */
const heads = [
  'Amra', 'Bakul', 'Chandan', 'Dhula', 'Ekta', 'Falgu', 'Gobin', 'Haldi', 'Ichha', 'Jal', 'Kusum', 'Lal',
  'Madhu', 'Nil', 'Palash', 'Ranga', 'Sona', 'Tara', 'Uday', 'Kadam', 'Shimul', 'Keya', 'Bhora', 'Champa',
  'Dighi', 'Ganga', 'Hira', 'Jhau', 'Kanch', 'Mohan', 'Nandan', 'Parul', 'Rupa', 'Shiuli', 'Teesta', 'Basanta',
];
const tails = [
  'pur', 'ganj', 'nagar', 'hat', 'bari', 'danga', 'para', 'garh', 'gram', 'palli', 'tala', 'pukur', 'chak',
  'kundi', 'dihi', 'ghat', 'bazar', 'kona', 'sol', 'mura',
];

/**
 * Each maker owns its generator and its set of used names, so a name is unique within one maker
 * but may also come from another.
 */
function nameMaker(seed: number) {
  const rnd = prng(seed);
  const used = new Set<string>();
  return (): string => {
    // Each turn draws a new head and tail. Turns 0 to 7 try the plain name; from turn 8 a number
    // is added, starting at 8 - 6 = 2, as in "Amrapur 2". The number keeps growing, so the loop
    // ends even after all 720 plain names are taken.
    for (let i = 0; ; i++) {
      const base = heads[Math.floor(rnd() * heads.length)] + tails[Math.floor(rnd() * tails.length)];
      const name = i < 8 ? base : `${base} ${i - 6}`;
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
}

/**
 * Position decides the district id and code: the first entry becomes id 1 with code "D01". Branch
 * names and MICR codes also index this list.
 */
const districtNames = [
  'Amarganj', 'Belkundi', 'Chandrapara', 'Dhulagiri', 'Ektarpur', 'Falgunihat', 'Gobindanagar', 'Haldibari',
  'Ichhamati', 'Jaldanga', 'Kusumpur', 'Lalbandh', 'Madhuban', 'Nilkanthapur', 'Oshadhi', 'Palashbani',
  'Rangamati', 'Sonargaon', 'Tarapith', 'Udaynarayan', 'Kadamtala', 'Shimulia', 'Basantapur',
];

/**
 * The four letters open the IFSC of the bank's branches, and the position gives the bank id.
 */
const banks: [string, string][] = [
  ['TGBK', 'Tarovia Gramin Bank'], ['TSCB', 'Tarovia State Co-operative Bank'], ['SBIN', 'State Bank of India'],
  ['PUNB', 'Punjab National Bank'], ['BARB', 'Bank of Baroda'], ['CNRB', 'Canara Bank'], ['UBIN', 'Union Bank of India'],
  ['BKID', 'Bank of India'], ['IOBA', 'Indian Overseas Bank'], ['IDIB', 'Indian Bank'], ['UCBA', 'UCO Bank'],
  ['CBIN', 'Central Bank of India'], ['MAHB', 'Bank of Maharashtra'], ['PSIB', 'Punjab and Sind Bank'],
  ['HDFC', 'HDFC Bank'], ['ICIC', 'ICICI Bank'], ['UTIB', 'Axis Bank'], ['KKBK', 'Kotak Mahindra Bank'],
  ['YESB', 'Yes Bank'], ['INDB', 'IndusInd Bank'], ['IDFB', 'IDFC First Bank'], ['FDRL', 'Federal Bank'],
  ['BDBL', 'Bandhan Bank'], ['SIBL', 'South Indian Bank'], ['KVBL', 'Karur Vysya Bank'], ['CIUB', 'City Union Bank'],
  ['KARB', 'Karnataka Bank'], ['TMBL', 'Tamilnad Mercantile Bank'], ['DCBL', 'DCB Bank'], ['RATN', 'RBL Bank'],
  ['JAKA', 'Jammu and Kashmir Bank'], ['DLXB', 'Dhanlaxmi Bank'], ['CSBK', 'CSB Bank'], ['IBKL', 'IDBI Bank'],
  ['AUBL', 'AU Small Finance Bank'], ['UJVN', 'Ujjivan Small Finance Bank'], ['ESFB', 'Equitas Small Finance Bank'],
  ['IPOS', 'India Post Payments Bank'], ['AIRP', 'Airtel Payments Bank'], ['FINO', 'Fino Payments Bank'],
];

const religions = ['Hindu', 'Muslim', 'Christian', 'Sikh', 'Buddhist', 'Jain', 'Parsi', 'Other Religion'];

const workTypes = [
  'Construction Worker', 'Mason', 'Carpenter', 'Electrician', 'Plumber', 'Painter', 'Welder', 'Domestic Help',
  'Hotel and Restaurant Worker', 'Security Guard', 'Driver', 'Factory Worker', 'Textile Worker',
  'Jewellery Artisan', 'Agricultural Labourer', 'Fisheries Worker', 'Caregiver', 'Loader and Porter', 'Tailor',
  'Brick Kiln Worker',
];

/**
 * indianStates needs an entry with this code: it becomes the one applicant state, and the
 * districts hang under it.
 */
export const TAROVIA_STATE_CODE = 'TV';

/**
 * The width is a minimum: pad(7, 3) gives "007", while a number with more digits is kept whole.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Fills every master table. Runs inside one transaction: seeding is all or nothing and fast. */
export function seedMasters(db: Db): void {
  db.transaction(() => {
    const insCountry = db.prepare('INSERT INTO countries (id, code, name) VALUES (?, ?, ?)');
    let indiaId = 0;
    countries.forEach(([code, name], i) => {
      insCountry.run(i + 1, code, name);
      // The states below store this id, so the countries have to be inserted first.
      if (code === 'IN') indiaId = i + 1;
    });

    const insState = db.prepare('INSERT INTO states (id, name, code, is_applicant_state, country_id) VALUES (?, ?, ?, ?, ?)');
    let taroviaId = 0;
    indianStates.forEach(([code, name], i) => {
      const home = code === TAROVIA_STATE_CODE;
      insState.run(i + 1, name, code, home ? 'Yes' : 'No', indiaId);
      if (home) taroviaId = i + 1;
    });

    const insDistrict = db.prepare('INSERT INTO districts (id, name, code, state_id) VALUES (?, ?, ?, ?)');
    const insSub = db.prepare('INSERT INTO subdivisions (id, name, code, district_id) VALUES (?, ?, ?, ?)');
    const insArea = db.prepare('INSERT INTO areas (id, kind, name, code, subdivision_id) VALUES (?, ?, ?, ?, ?)');
    const insGp = db.prepare('INSERT INTO gps (id, name, code, block_id) VALUES (?, ?, ?, ?)');
    const insWard = db.prepare('INSERT INTO wards (id, name, code, area_id) VALUES (?, ?, ?, ?)');
    const insPs = db.prepare('INSERT INTO police_stations (id, name, district_id) VALUES (?, ?, ?)');

    // Subdivisions, blocks and municipalities share one maker, so their names don't clash before
    // suffixes are added. Villages and police stations draw from their own seeds, so changing
    // their counts leaves place names alone.
    const placeName = nameMaker(2026);
    const gpName = nameMaker(7);
    const psName = nameMaker(99);
    // These counters live outside the loops, so ids and codes run on across districts. areaId is
    // shared by blocks, municipalities and corporations, which all sit in the areas table; each
    // kind has its own count for its code.
    let subId = 0;
    let areaId = 0;
    let gpId = 0;
    let wardId = 0;
    let psId = 0;
    let blockCount = 0;
    let municipalityCount = 0;
    let corporationCount = 0;

    districtNames.forEach((districtName, d) => {
      const districtId = d + 1;
      insDistrict.run(districtId, districtName, `D${pad(districtId, 2)}`, taroviaId);

      // From 22 to 30 stations, by position: d = 0 gives 22, d = 8 gives 30 and d = 9 starts again
      // at 22.
      const stations = 22 + (d % 9);
      for (let p = 0; p < stations; p++) {
        psId++;
        insPs.run(psId, `${psName()} PS`, districtId);
      }

      const subdivisions = 2 + (d % 3);
      for (let s = 0; s < subdivisions; s++) {
        subId++;
        // The first subdivision keeps the district's name, as the headquarters subdivision does.
        insSub.run(subId, s === 0 ? `${districtName} Sadar` : placeName(), `SD${pad(subId, 3)}`, districtId);

        // From 4 to 6 blocks: subId 1 gives 4 + 5 % 3 = 6, subId 2 gives 5 and subId 3 gives 4.
        const blocks = 4 + ((subId * 5) % 3);
        for (let b = 0; b < blocks; b++) {
          areaId++;
          blockCount++;
          const blockName = `${placeName()}-${b % 2 === 0 ? 'I' : 'II'}`;
          insArea.run(areaId, 'block', blockName, `B${pad(blockCount, 4)}`, subId);
          // From 7 to 12 per block; the first block, with blockCount 1, gets 8.
          const gps = 7 + (blockCount % 6);
          for (let g = 0; g < gps; g++) {
            gpId++;
            insGp.run(gpId, gpName(), `GP${pad(gpId, 5)}`, areaId);
          }
        }

        // Two municipalities, except one where subId leaves 3 when divided by 4, such as 3, 7 and
        // 11.
        const municipalities = 1 + (subId % 4 !== 3 ? 1 : 0);
        for (let m = 0; m < municipalities; m++) {
          areaId++;
          municipalityCount++;
          insArea.run(areaId, 'municipality', `${placeName()} Municipality`, `M${pad(municipalityCount, 3)}`, subId);
          const wards = 16 + (municipalityCount % 9);
          for (let w = 1; w <= wards; w++) {
            wardId++;
            insWard.run(wardId, `Ward No. ${w}`, `W${pad(wardId, 5)}`, areaId);
          }
        }

        // Only a district's first subdivision can hold a corporation. Of the 23 districts, d = 0,
        // 3, 6 and so on to 21 qualify, which is eight; the cap of seven leaves out the last.
        if (s === 0 && d % 3 === 0 && corporationCount < 7) {
          areaId++;
          corporationCount++;
          insArea.run(areaId, 'corporation', `${districtName} Municipal Corporation`, `C${pad(corporationCount, 2)}`, subId);
          // The remainder cycles through 7, 14 and 0, so corporations get 87, 94 and 80 wards in
          // turn.
          const wards = 80 + ((corporationCount * 7) % 21);
          for (let w = 1; w <= wards; w++) {
            wardId++;
            insWard.run(wardId, `Ward No. ${w}`, `W${pad(wardId, 5)}`, areaId);
          }
        }
      }
    });

    const insBank = db.prepare('INSERT INTO banks (id, name) VALUES (?, ?)');
    const insBranch = db.prepare('INSERT INTO branches (id, name, ifsc, micr, bank_id) VALUES (?, ?, ?, ?, ?)');
    const branchName = nameMaker(4242);
    let branchId = 0;
    banks.forEach(([code, name], i) => {
      const bankId = i + 1;
      insBank.run(bankId, name);
      // branchId runs on across banks, which keeps the six-digit part of the IFSC unique. 40 banks
      // with 150 branches make 6000 rows, far more than the 720 plain names, so many branch names
      // carry a number.
      for (let k = 1; k <= 150; k++) {
        branchId++;
        const district = districtNames[(k + i) % districtNames.length];
        const branch = k === 1 ? `${district} Main` : branchName();
        // Four letters of the bank, "0", then six characters naming the branch.
        const ifsc = `${code}0${pad(branchId, 6)}`;
        // Nine digits: "7", the district's position, the bank and the branch within it. For the
        // first bank's first branch, k + i = 1 picks Belkundi at position 2, giving "702001001".
        const micr = `7${pad(((k + i) % districtNames.length) + 1, 2)}${pad(bankId, 3)}${pad(k, 3)}`;
        insBranch.run(branchId, branch, ifsc, micr, bankId);
      }
    });

    const insReligion = db.prepare('INSERT INTO religions (id, name) VALUES (?, ?)');
    religions.forEach((r, i) => insReligion.run(i + 1, r));
    const insWork = db.prepare('INSERT INTO work_types (id, name) VALUES (?, ?)');
    workTypes.forEach((w, i) => insWork.run(i + 1, w));
  })();
}

export function mastersSeeded(db: Db): boolean {
  // Districts are enough to test, because the single transaction commits them together with the
  // other masters or not at all.
  return (db.prepare('SELECT COUNT(*) AS n FROM districts').get() as { n: number }).n > 0;
}
