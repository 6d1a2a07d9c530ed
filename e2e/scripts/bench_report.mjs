// The bench's one table: a row per measure, with this app's figure, the blank app's, their ratio
// and PASS or FAIL against the goal (and an older export's columns when one was measured).

export const verdict = (value, goal) => (value <= goal ? 'PASS' : 'FAIL');

/** A measure of this app alone against a time goal in ms. */
export const msGoalRow = (label, network, shown, value, goalMs, goalText = `<= ${goalMs} ms`) => [label, network, shown, '', '', goalText, verdict(value, goalMs)];

export const kib = (v) => `${v.toFixed(0)} KiB`;

/** Prints `rows` under `caption` as a Markdown table; `before` adds the older export's columns. */
export function printTable(caption, rows, before) {
  console.log(`\n${caption}\n`);
  const head = ['measure', 'network', 'this app', 'blank app', 'ratio', 'goal', 'result', ...(before ? ['before', 'before ratio'] : [])];
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${[...row, ...Array(head.length - row.length).fill('')].join(' | ')} |`);
}
