import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './emulators';

/** Whether `pid` still runs (a process ended but not yet reaped by its new parent does not). */
const alive = (pid: number) => {
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

describe('the emulators of a run', () => {
  it('end with a run that is interrupted before its teardown', { timeout: 60_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-emulators-'));
    // A stand-in for the run: a process group of its own, as an emulator has, then Ctrl-C, which
    // the test runner answers by exiting at once.
    const script = `
      import { spawn } from 'node:child_process';
      import { endWithThisProcess } from './hosted/test/emulators.ts';
      const emulator = spawn('sleep', ['300'], { detached: true, stdio: 'ignore' });
      endWithThisProcess([emulator], ${JSON.stringify(dir)});
      process.once('SIGINT', () => process.exit(130));
      process.send(emulator.pid);
      setInterval(() => {}, 1000);`;
    const run = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const pid = await new Promise<number>((resolve) => run.once('message', (m) => resolve(m as number)));
    expect(alive(pid)).toBe(true);
    const exited = new Promise((resolve) => run.once('exit', resolve));
    run.kill('SIGINT');
    await exited;
    await expect.poll(() => alive(pid)).toBe(false);
    expect(fs.existsSync(dir)).toBe(false);
  });
});
