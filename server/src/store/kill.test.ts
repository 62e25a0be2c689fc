import { afterAll, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { killRounds } from '../../test/killRounds';

describe('durability through SIGKILL', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-kill-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Three process starts per round and a few hundred writes: on a loaded machine this takes a
  // while without anything being wrong.
  it('keeps every acknowledged write and nothing half-written, round after round', { timeout: 180_000 }, async () => {
    const result = await killRounds({
      dataDir,
      key: crypto.randomBytes(32).toString('base64url'),
      rounds: 3,
      writers: 8,
      killAfter: (acknowledged) => acknowledged + 150 + Math.floor(Math.random() * 150),
      textRepeats: 3000,
    });
    for (const round of result.rounds) {
      expect(round.acknowledged).toBeGreaterThanOrEqual(150);
      expect(round.lost).toEqual([]);
      expect(round.broken).toEqual([]);
    }
    expect(result.integrity).toBe('ok');
  });
});
