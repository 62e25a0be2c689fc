// Which Chromium the browser tests and the benchmarks drive: the one TENVORA_CHROMIUM names,
// else the one `npm install` brings (@sparticuz/chromium, unpacked once under node_modules/.cache),
// else a `chromium` on the PATH. Launched headless with the flags the app's tests rely on.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export interface ChromiumChoice {
  readonly executablePath: string;
  /** One line saying which Chromium this is, for the run's output. */
  readonly description: string;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Removes half-unpacked copies that a process stopped in the middle left behind (about 200 MB each). */
function removeAbandonedUnpacks(cacheDir: string): void {
  const before = Date.now() - 10 * 60_000;
  for (const name of fs.readdirSync(cacheDir)) {
    if (!name.startsWith('.unpack-')) continue;
    const dir = path.join(cacheDir, name);
    try {
      if (fs.statSync(dir).mtimeMs < before) fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // gone already
    }
  }
}

/** Runs `unpack` with os.tmpdir() pointing at `dir` for its synchronous part only. */
function unpackInto(dir: string, unpack: () => Promise<string>): Promise<string> {
  const tmpdir = process.env.TMPDIR;
  try {
    process.env.TMPDIR = dir;
    if (os.tmpdir() !== dir) throw new Error(`Cannot point the temporary folder at ${dir}`);
    return unpack();
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
  }
}

/** The bundled Chromium, unpacked on first use; null where the package is missing or has no build for this machine. */
async function bundled(): Promise<ChromiumChoice | null> {
  // The package ships a Linux x64 build only.
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  let entry: string;
  try {
    entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  } catch {
    return null;
  }
  const packageDir = path.resolve(path.dirname(entry), '..', '..');
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const cacheDir = path.resolve(packageDir, '..', '..', '.cache', 'tenvora-chromium');
  const target = path.join(cacheDir, version);
  const executablePath = path.join(target, 'chromium');
  const description = `Chromium: bundled (@sparticuz/chromium ${version}) ${executablePath}`;
  if (isExecutable(executablePath)) return { executablePath, description };

  // The package unpacks into os.tmpdir(). Point that at a folder of our own only while it is
  // called: it reads the folder synchronously, before its first await, so nothing else in this
  // process sees the change. Unpacking into a fresh folder and renaming it into place keeps
  // test processes that start together from using a half-written binary.
  const { default: Chromium } = await import('@sparticuz/chromium');
  fs.mkdirSync(cacheDir, { recursive: true });
  removeAbandonedUnpacks(cacheDir);
  const staging = fs.mkdtempSync(path.join(cacheDir, `.unpack-${version}-`));
  try {
    const unpacked = await unpackInto(staging, () => Chromium.executablePath());
    if (path.resolve(unpacked) !== path.join(staging, 'chromium')) {
      throw new Error(`@sparticuz/chromium unpacked to ${unpacked}, not into ${staging}`);
    }
    fs.chmodSync(staging, 0o755);
    try {
      fs.renameSync(staging, target);
    } catch (error) {
      // Another process got there first; its copy is as good as ours.
      if (!isExecutable(executablePath)) throw error;
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return { executablePath, description };
}

/**
 * A full Chromium (TENVORA_CHROMIUM, else one on the PATH), for the few checks the bundled
 * headless shell cannot make, such as whether a page is installable; null when there is none.
 */
export function fullChromium(): string | null {
  const configured = process.env.TENVORA_CHROMIUM;
  if (configured) return isExecutable(configured) ? configured : null;
  return onPath();
}

/** Finds the Chromium to drive (see the top of this file); throws when there is none. */
export async function findChromium(): Promise<ChromiumChoice> {
  const configured = process.env.TENVORA_CHROMIUM;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`TENVORA_CHROMIUM names ${configured}, which is not an executable file`);
    return { executablePath: configured, description: `Chromium: TENVORA_CHROMIUM ${configured}` };
  }
  const packaged = await bundled();
  if (packaged) return packaged;
  const found = onPath();
  if (found) return { executablePath: found, description: `Chromium: on the PATH ${found}` };
  throw new Error(
    'Chromium not found: run npm install (it brings @sparticuz/chromium), put chromium on the PATH or set TENVORA_CHROMIUM',
  );
}

let chosen: Promise<string> | null = null;

/** The choice made once for this process, announced on one line. */
function chosenPath(): Promise<string> {
  chosen ??= findChromium().then((choice) => {
    console.log(choice.description);
    return choice.executablePath;
  });
  return chosen;
}

/**
 * Headless Chromium with the flags every run of ours uses: `executablePath` when given (chosen
 * and announced by the browser tests' global setup), else the one `findChromium` picks.
 */
export async function launchBrowser(executablePath?: string): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Playwright adds --no-sandbox by default anyway; keep it explicit where it is needed (root).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: executablePath ?? (await chosenPath()), args, env: { ...process.env, ...STARTUP_ENVIRONMENT } });
}

/**
 * Variables Chromium adds to its own environment while it starts, one of them (FC_FONTATIONS)
 * from a pool thread while other threads read the environment: adding a variable moves the
 * environment, and a thread reading it then may fault (a general protection fault in getenv,
 * seen about once in a few hundred starts on a busy machine). Given from the start with the
 * values Chromium sets, they are only replaced in place.
 */
const STARTUP_ENVIRONMENT = {
  FC_FONTATIONS: '1',
  DBUS_SESSION_BUS_ADDRESS: process.env.DBUS_SESSION_BUS_ADDRESS ?? 'disabled:',
};
