import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// য় has two spellings: য + nukta (U+09AF U+09BC, the normalised form) and the single U+09DF. The
// app's own texts use the first, so a search finds every word; the system's given texts keep the
// single character exactly as they are written, and only they may hold it.
const SINGLE_YA = '\u09DF';
const GIVEN_TEXTS_WITH_SINGLE_YA = [
  '(If Already Registered as Migrant Worker with velantika / যদি মোর্দেনি পোর্টালে ইতিমধ্যেই পরিযা\u09DFী শ্রমিক হিসেবে নিবন্ধিত হন)',
  '(If Not Registered as Migrant Worker with velantika / যদি মোর্দেনি পোর্টালে পরিযা\u09DFী শ্রমিক হিসেবে নিবন্ধিত না হন)',
  'Claim Amount (প্রাপ্য সহা\u09DFতা)',
];

const root = join(__dirname, '..', '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(root).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }));

describe('the spelling of য় in the app sources', () => {
  it('uses the single character only inside the given texts that are written with it', () => {
    const strays = files.flatMap(({ path, text }) => {
      const rest = GIVEN_TEXTS_WITH_SINGLE_YA.reduce((t, given) => t.split(given).join(''), text);
      return rest
        .split('\n')
        .flatMap((line, i) => (line.includes(SINGLE_YA) ? [`${path}:${i + 1}: ${line.trim()}`] : []));
    });
    expect(strays).toEqual([]);
  });

  it.each(GIVEN_TEXTS_WITH_SINGLE_YA)('still has the given text %s as it is written', (given) => {
    expect(files.some(({ text }) => text.includes(given))).toBe(true);
  });
});
