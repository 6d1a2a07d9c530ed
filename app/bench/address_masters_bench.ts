/**
 * Decode-and-filter cost of the largest address masters, as the repository does it per choice.
 * Run: cd app && npx tsx bench/address_masters_bench.ts
 */
import { gpList, wardList } from '../src/features/home/domain/address_models';

const gps = Array.from({ length: 3300 }, (_, i) => ({
  IdNo: i + 1,
  Name: `Gram Panchayat ${i + 1}`,
  Code: `GP${i + 1}`,
  BlockId: (i % 340) + 1,
  BlockName: `Block ${(i % 340) + 1}`,
}));
const wards = Array.from({ length: 3000 }, (_, i) => ({
  IdNo: i + 1,
  Name: `Ward ${i + 1}`,
  Code: null,
  MunicipalityId: i % 2 === 0 ? (i % 120) + 1 : null,
  MunicipalityName: i % 2 === 0 ? 'Municipality' : null,
  CorporationId: i % 2 === 1 ? (i % 7) + 1 : null,
  CorporationName: i % 2 === 1 ? 'Corporation' : null,
}));

function measure(label: string, run: () => number, rounds = 200): void {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  let kept = 0;
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    kept = run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(2);
  console.log(`${label}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, ${kept} kept`);
}

// The body as it comes off the wire, so every round decodes fresh objects.
const gpBody = JSON.stringify(gps);
const wardBody = JSON.stringify(wards);

measure('GPs of one block (3,300 decoded)', () => gpList.parse(JSON.parse(gpBody)).filter((g) => g.BlockId === 17).length);
measure(
  'wards of one municipality (3,000 decoded)',
  () => wardList.parse(JSON.parse(wardBody)).filter((w) => w.MunicipalityId === 41).length,
);
measure('JSON.parse alone, GPs', () => (JSON.parse(gpBody) as unknown[]).length);
