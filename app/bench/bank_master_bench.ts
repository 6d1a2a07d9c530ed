/**
 * Decode cost of the bank master (about 40 banks with 6,000 branches), fetched once per session.
 * Run: cd app && npx tsx bench/bank_master_bench.ts
 */
import { bankListFromJson } from '../src/features/home/domain/option_models';

const banks = Array.from({ length: 40 }, (_, b) => ({
  IdNo: b + 1,
  Name: `Bank ${b + 1}`,
  Branches: Array.from({ length: 150 }, (_, i) => ({
    IdNo: b * 150 + i + 1,
    Name: `Branch ${i + 1}`,
    IFSC: `BANK0${String(b * 150 + i).padStart(6, '0')}`,
    MICR: null,
    BankIdNo: b + 1,
  })),
}));
const body = JSON.stringify(banks);

const times: number[] = [];
let branches = 0;
for (let round = 0; round < 60; round++) {
  const t = performance.now();
  const decoded = bankListFromJson(JSON.parse(body));
  times.push(performance.now() - t);
  branches = decoded.reduce((n, bank) => n + (bank.Branches?.length ?? 0), 0);
}
times.splice(0, 10); // warm-up
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(2);
console.log(`bank master (${branches} branches): median ${at(0.5)} ms, p95 ${at(0.95)} ms`);
