/*
 * Runs the converter script in a child process on each CSV fixture and feeds its standard output
 * to the import check, so the two must agree on the format.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseTransfer } from './transferFile';

const repoRoot = resolve(import.meta.dirname, '../../../..');
const fixtures = resolve(repoRoot, 'scripts/gymkeeper-import/fixtures');

describe('the converter’s transfer files', () => {
  it.each(readdirSync(fixtures).filter((name) => name.endsWith('.csv')))(
    'pass the check whole: %s',
    (name) => {
      // The script and fixture paths are relative, so they resolve only with the repository root
      // as working directory.
      const run = spawnSync(
        'node',
        ['scripts/gymkeeper-import', `scripts/gymkeeper-import/fixtures/${name}`],
        {
          cwd: repoRoot,
          encoding: 'utf8',
        },
      );
      expect(run.status).toBe(0);
      const checked = parseTransfer(run.stdout);
      // A refusal shows its reason.
      expect(checked.ok || checked.reason).toBe(true);
    },
  );
});
