import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../..');

function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('TENVORA_')));
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Everything it has printed so far, log lines included. */
  output(): string;
}

/**
 * `npm run start:server` as a process of its own, with `env` as its only settings (the shell's
 * TENVORA_* settings do not reach it); resolves once it listens: main.ts tells its address over
 * the IPC channel.
 */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...withoutSettings(process.env), TENVORA_PORT: '0', TENVORA_STATIC_DIR: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let printed = '';
  const append = (chunk: Buffer) => (printed += chunk.toString());
  child.stdout!.on('data', append);
  child.stderr!.on('data', append);
  return new Promise((resolve, reject) => {
    child.on('message', (msg: { listening?: string }) => {
      if (msg.listening) resolve({ child, url: msg.listening, output: () => printed });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${printed}`)));
  });
}
