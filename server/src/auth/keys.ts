import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'token-signing.key';

/**
 * The key that signs ID tokens: the setting when given, else the one generated at first
 * start into the data directory (owner-only). It is never logged.
 */
export function loadSigningKey(dataDir: string, setting: string | null): Uint8Array {
  if (setting) {
    const key = Buffer.from(setting, 'base64url');
    if (key.length < 32) throw new Error('TENVORA_TOKEN_KEY must be at least 32 bytes, base64url-encoded');
    return new Uint8Array(key);
  }
  const file = path.join(dataDir, KEY_FILE);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    const fd = fs.openSync(file, 'wx', 0o600);
    fs.writeSync(fd, crypto.randomBytes(32).toString('base64url'));
    fs.fsyncSync(fd);
    fs.closeSync(fd);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < 32) throw new Error(`${file} does not hold a valid signing key`);
  return new Uint8Array(key);
}
