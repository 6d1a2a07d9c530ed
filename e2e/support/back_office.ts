import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './env';
import { uniqueMobileNumber } from './fixtures';

/** Runs the back office's command (`npm run backoffice -- …`) on the run's data folder. */
export function runBackOffice(dataDir: string, ...args: string[]): void {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const script = path.join(repoRoot, 'backend', 'src', 'backoffice.ts');
  const [command, prefix] = existsSync(tsx) ? [tsx, [script]] : ['npx', ['tsx', script]];
  execFileSync(command, [...prefix, ...args], { cwd: repoRoot, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'pipe' });
}

/**
 * An approved worker of the journey's own (corporation address, documents, every scheme open, no
 * drafts), added by the back office's command into the run's data folder.
 */
export function addApprovedWorker(dataDir: string): string {
  const mobileNo = uniqueMobileNumber();
  runBackOffice(dataDir, 'add-approved-demo', mobileNo);
  return mobileNo;
}
