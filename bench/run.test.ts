// The bench runner as `npm run bench` starts it, in a process of its own: a bench over the to-do state needs the
// main screen's states on the locator, which the app loads only on the way to its main screen.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

describe('bench runner', () => {
  it('runs a bench that reads the to-do state', async () => {
    const { stdout } = await promisify(execFile)(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'bench/run.ts', 'app_widgets'], {
      cwd: root,
      timeout: 120_000,
    });
    expect(stdout).toMatch(/updateTodos "todo\/dict": [\d.]+ ms per build/);
  }, 150_000);
});
