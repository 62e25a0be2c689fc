// The Android builds of the app (`npm run build:android`, `npm run build:android:lan`): refused
// unless the phone has a server it can actually reach.
import type { Plugin } from 'vite';
import { hostedSettingsFrom } from '../src/platform/backend/firebase/config';

/** `npm run build:android`: the build packaged for phones. */
export const ANDROID_MODE = 'android';
/** `npm run build:android:lan`: a debug build's web part, talking plain http to a server on the LAN. */
export const ANDROID_LAN_MODE = 'android-lan';

/**
 * Written into a LAN build, so Gradle refuses to package it as a release (android/app/build.gradle):
 * only debug builds allow plain http.
 */
export const LAN_BUILD_MARKER = 'android-lan-build.txt';

export function isAndroidMode(mode: string): boolean {
  return mode === ANDROID_MODE || mode === ANDROID_LAN_MODE;
}

type BuildEnv = Record<string, string | undefined>;

/** What is wrong with `value` as the server's address, or null. */
function addressProblem(name: string, value: string, allowHttp: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (url.username || url.password) return `${name} must not carry a user name or password`;
  const schemes = allowHttp ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(url.protocol)) {
    if (url.protocol === 'http:') {
      return (
        `${name} must be an https:// address, not ${value}: the app's pages come from https://localhost, so Android ` +
        'blocks a plain http server. For a test against a server on the LAN, make a debug build with npm run build:android:lan.'
      );
    }
    return `${name} must be an https:// address, not ${value}`;
  }
  // Capacitor answers https://localhost itself, with the app's own pages: every call would seem to work and fail.
  if (url.hostname === 'localhost') return `${name} names the phone itself (${value}): give the address of the server`;
  if (url.search || url.hash) return `${name} must not carry a query or fragment: ${value}`;
  return null;
}

/**
 * Everything that keeps an Android build from reaching its server, given the settings the app is
 * built with. An embedded build needs VITE_TENVORA_SERVER_URL; a hosted one its project settings
 * and VITE_TENVORA_CONNECTIVITY_HOST (its connectivity check would otherwise ask the app's own
 * pages). Inside the app the pages come from https://localhost, so the addresses must be https://,
 * unless `allowHttp` (the LAN build).
 */
export function androidBuildProblems(env: BuildEnv, options: { allowHttp?: boolean } = {}): string[] {
  const allowHttp = options.allowHttp ?? false;
  const example = allowHttp ? 'http://192.168.1.20:8080' : 'https://tenvora.example.ph';
  const scheme = allowHttp ? '' : 'https:// ';
  const required = (name: string, meaning: string): string[] => {
    const value = env[name]?.trim();
    if (!value) return [`The Android build needs ${name}, ${meaning} (for example ${name}=${example}).`];
    const problem = addressProblem(name, value, allowHttp);
    return problem ? [problem] : [];
  };
  const optional = (name: string): string[] => {
    const value = env[name]?.trim();
    const problem = value ? addressProblem(name, value, allowHttp) : null;
    return problem ? [problem] : [];
  };
  if (env.VITE_TENVORA_BACKEND === 'hosted') {
    const problems: string[] = [];
    try {
      hostedSettingsFrom(env);
    } catch (error) {
      problems.push((error as Error).message);
    }
    return [...problems, ...required('VITE_TENVORA_CONNECTIVITY_HOST', `the ${scheme}address of the hosting site, whose /health the connectivity check asks`)];
  }
  return [...required('VITE_TENVORA_SERVER_URL', `the ${scheme}address of the server the phone talks to`), ...optional('VITE_TENVORA_CONNECTIVITY_HOST')];
}

/** Refuses an Android build that could not reach its server, and marks a LAN build as such. */
export function androidBuildPlugin(): Plugin {
  let lan = false;
  return {
    name: 'tenvora:android-build',
    apply: 'build',
    configResolved(config) {
      if (!isAndroidMode(config.mode)) return;
      lan = config.mode === ANDROID_LAN_MODE;
      const problems = androidBuildProblems(config.env, { allowHttp: lan });
      if (problems.length > 0) throw new Error(`${problems.join('\n')}\nSee "Building for Android" in README.md.`);
    },
    generateBundle() {
      if (lan) this.emitFile({ type: 'asset', fileName: LAN_BUILD_MARKER, source: 'A web build for debug builds only: it talks plain http.\n' });
    },
  };
}
