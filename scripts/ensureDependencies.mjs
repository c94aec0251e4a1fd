// Installs the locked dependencies when they are missing, so that `npm test` and `npm start` work as the
// first command on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  if (existsSync(join(projectRoot, 'node_modules', '.package-lock.json'))) return;
  console.log('node_modules is missing: installing the locked dependencies (npm ci) ...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed; fix the install first.');
    process.exit(result.status ?? 1);
  }
}
