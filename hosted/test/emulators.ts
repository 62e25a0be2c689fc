// The hosted backend's emulators on this machine, started for a test run: the Google Cloud SDK's
// Firestore emulator (Java 17; firebase-tools' own needs Java 21 and downloads its jar), and the
// Auth and Functions emulators of firebase-tools, on free ports, offline.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHostedFunctions } from '../../scripts/buildHostedFunctions';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const HOSTED_PROJECT_ID = 'demo-tenvora';

/** Where the SDK's Firestore emulator sits in the machine image. */
const SDK_FIRESTORE_EMULATOR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface EmulatorHosts {
  projectId: string;
  /** HOST:PORT of each emulator, as the standard emulator variables name them. */
  firestore: string;
  auth: string;
  functions: string;
}

export interface RunningEmulators extends EmulatorHosts {
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(port));
    });
  });
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The Firestore emulator command: TENVORA_FIRESTORE_EMULATOR (any command that takes the Cloud
 * SDK emulator's arguments), else the Cloud SDK's in the machine image.
 */
function firestoreCommand(): { command: string } | { missing: string } {
  const configured = process.env.TENVORA_FIRESTORE_EMULATOR?.trim();
  if (configured) return { command: configured };
  if (!fs.existsSync(SDK_FIRESTORE_EMULATOR)) return { missing: `the Firestore emulator (${SDK_FIRESTORE_EMULATOR}) is not installed` };
  if (!process.env.JAVA && !onPath('java')) return { missing: 'Java, which the Firestore emulator runs on, is not installed' };
  return { command: SDK_FIRESTORE_EMULATOR };
}

function firebaseCli(): { command: string } | { missing: string } {
  const cli = path.join(repoRoot, 'node_modules/firebase-tools/lib/bin/firebase.js');
  return fs.existsSync(cli) ? { command: cli } : { missing: 'firebase-tools is not installed (npm install)' };
}

/** Why the emulators cannot run here, or null when they can. */
export function missingEmulator(): string | null {
  const firestore = firestoreCommand();
  if ('missing' in firestore) return firestore.missing;
  const cli = firebaseCli();
  return 'missing' in cli ? cli.missing : null;
}

/** Runs `child` until `ready` appears in its output; its output is kept for failure messages. */
function waitFor(child: ChildProcess, name: string, ready: RegExp, timeoutMs: number): Promise<void> {
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(`did not start within ${timeoutMs / 1000} s`), timeoutMs);
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`The ${name} ${why}. Its output:\n${output.slice(-4000)}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/Failed to load function definition/.test(output)) fail('could not load the functions');
      else if (ready.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => fail(`stopped (exit code ${code})`));
    child.once('error', (error) => fail(`could not be started: ${error.message}`));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // gone already
      }
    }, 10_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    try {
      // Each emulator runs in a process group of its own: Java and the functions' workers go with it.
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(kill);
      resolve();
    }
  });
}

/**
 * Ends `children` (each the head of a process group of its own) and removes `dir` when this
 * process exits without stopping them first, as an interrupted run (Ctrl-C) does: they would
 * otherwise keep running, Java and all, after the run is gone. Returns what unlinks it.
 */
export function endWithThisProcess(children: readonly ChildProcess[], dir: string): () => void {
  const end = () => {
    for (const child of children) {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', end);
  return () => process.off('exit', end);
}

/** A port picked free may be taken by someone else before the emulator binds it: try again with new ones. */
const PORT_TAKEN = /port taken|is not open|already in use|BindException/i;

async function withFreshPorts<T>(count: number, start: (ports: number[]) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const ports = await Promise.all(Array.from({ length: count }, freePort));
    try {
      return await start(ports);
    } catch (error) {
      if (attempt >= 3 || !PORT_TAKEN.test(String((error as Error).message))) throw error;
    }
  }
}

/** The emulators; with `firestoreOnly`, the Firestore emulator alone (auth and functions left empty), as the benches use it. */
export async function startEmulators(options: { firestoreOnly?: boolean } = {}): Promise<RunningEmulators> {
  const firestore = firestoreCommand();
  const cli = firebaseCli();
  if ('missing' in firestore) throw new Error(firestore.missing);
  if ('missing' in cli) throw new Error(cli.missing);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-emulators-'));
  const children: ChildProcess[] = [];
  const unlinkFromExit = endWithThisProcess(children, dir);
  const stop = async () => {
    unlinkFromExit();
    await Promise.all(children.map(stopChild));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  /** Starts a child in a process group of its own and waits for its ready line; a failed one is stopped. */
  async function run(name: string, command: string, args: string[], ready: RegExp, timeoutMs: number, env?: NodeJS.ProcessEnv) {
    const child = spawn(command, args, { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
    children.push(child);
    try {
      await waitFor(child, name, ready, timeoutMs);
    } catch (error) {
      await stopChild(child);
      children.splice(children.indexOf(child), 1);
      throw error;
    }
  }

  try {
    if (!options.firestoreOnly) await buildHostedFunctions();
    // The run's own firebase.json beside the functions; the functions resolve the SDK packages
    // from beside their folder, as on a deployment.
    const config = JSON.parse(fs.readFileSync(path.join(repoRoot, 'hosted/firebase.json'), 'utf8'));
    fs.symlinkSync(path.join(repoRoot, 'hosted/functions'), path.join(dir, 'functions'));
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
    // firebase-tools asks the network for news once a day unless its store says it just did, and
    // its update check stays off: the emulators run offline.
    const configHome = path.join(dir, 'config');
    fs.mkdirSync(path.join(configHome, 'configstore'), { recursive: true });
    fs.writeFileSync(path.join(configHome, 'configstore/firebase-tools.json'), JSON.stringify({ motd: { fetched: Date.now() } }));

    const firestoreHost = await withFreshPorts(1, async ([port]) => {
      const rules = `--rules=${path.join(repoRoot, 'hosted/firestore.rules')}`;
      await run('Firestore emulator', firestore.command, ['start', '--host=127.0.0.1', `--port=${port}`, rules], /API endpoint: http/, 60_000);
      return `127.0.0.1:${port}`;
    });
    if (options.firestoreOnly) return { projectId: HOSTED_PROJECT_ID, firestore: firestoreHost, auth: '', functions: '', stop };

    const [authHost, functionsHost] = await withFreshPorts(4, async ([authPort, functionsPort, hubPort, loggingPort]) => {
      const emulators = {
        auth: { host: '127.0.0.1', port: authPort },
        functions: { host: '127.0.0.1', port: functionsPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      };
      fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify({ functions: config.functions.map((f: object) => ({ ...f, predeploy: undefined })), emulators }));
      await run(
        'Auth and Functions emulators',
        process.execPath,
        [cli.command, 'emulators:start', '--only', 'auth,functions', '--project', HOSTED_PROJECT_ID],
        // Ready once the functions are loaded too (their definitions may come after the banner).
        /All emulators ready[\s\S]*Loaded functions definitions|Loaded functions definitions[\s\S]*All emulators ready/,
        90_000,
        {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          // The functions' client libraries need no credentials here and must not look for a metadata server.
          METADATA_SERVER_DETECTION: 'none',
          XDG_CONFIG_HOME: configHome,
          NO_UPDATE_NOTIFIER: '1',
        },
      );
      return [`127.0.0.1:${authPort}`, `127.0.0.1:${functionsPort}`];
    });

    return { projectId: HOSTED_PROJECT_ID, firestore: firestoreHost, auth: authHost, functions: functionsHost, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
