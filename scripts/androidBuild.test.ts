import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, resolveConfig, type Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidBuildProblems, LAN_BUILD_MARKER } from './androidBuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const hostedProject = {
  VITE_TENVORA_BACKEND: 'hosted',
  VITE_TENVORA_FIREBASE_API_KEY: 'key',
  VITE_TENVORA_FIREBASE_PROJECT_ID: 'tenvora-test',
  VITE_TENVORA_FIREBASE_APP_ID: '1:1:web:1',
};

describe('androidBuildProblems', () => {
  it.each<[string, Record<string, string>, { allowHttp?: boolean }, RegExp | null]>([
    ['no server address', {}, {}, /needs VITE_TENVORA_SERVER_URL, the https:\/\/ address/],
    ['a blank one', { VITE_TENVORA_SERVER_URL: '  ' }, {}, /needs VITE_TENVORA_SERVER_URL/],
    ['plain http', { VITE_TENVORA_SERVER_URL: 'http://192.168.1.20:8080' }, {}, /must be an https:\/\/ address.*npm run build:android:lan/],
    ['no scheme', { VITE_TENVORA_SERVER_URL: 'tenvora.example.ph' }, {}, /not an address/],
    ["the app's own pages", { VITE_TENVORA_SERVER_URL: 'https://localhost' }, {}, /names the phone itself/],
    ['a query', { VITE_TENVORA_SERVER_URL: 'https://tenvora.example.ph/?x=1' }, {}, /query or fragment/],
    ['credentials', { VITE_TENVORA_SERVER_URL: 'https://ana:secret@tenvora.example.ph' }, {}, /user name or password/],
    ['an https origin', { VITE_TENVORA_SERVER_URL: 'https://tenvora.example.ph' }, {}, null],
    ['with a trailing slash and port', { VITE_TENVORA_SERVER_URL: 'https://tenvora.example.ph:8443/' }, {}, null],
    ['behind a proxy path', { VITE_TENVORA_SERVER_URL: 'https://example.ph/tenvora' }, {}, null],
    ['an http connectivity host', { VITE_TENVORA_SERVER_URL: 'https://tenvora.example.ph', VITE_TENVORA_CONNECTIVITY_HOST: 'http://tenvora.example.ph' }, {}, /VITE_TENVORA_CONNECTIVITY_HOST must be an https/],
    ['LAN: plain http', { VITE_TENVORA_SERVER_URL: 'http://192.168.1.20:8080' }, { allowHttp: true }, null],
    ['LAN: no server address', {}, { allowHttp: true }, /needs VITE_TENVORA_SERVER_URL, the address .*http:\/\/192\.168/],
    ['LAN: the phone itself', { VITE_TENVORA_SERVER_URL: 'http://localhost:8080' }, { allowHttp: true }, /names the phone itself/],
    ['hosted: nothing given', { VITE_TENVORA_BACKEND: 'hosted' }, {}, /VITE_TENVORA_FIREBASE_API_KEY[^]*VITE_TENVORA_CONNECTIVITY_HOST/],
    ['hosted: no connectivity host', hostedProject, {}, /needs VITE_TENVORA_CONNECTIVITY_HOST/],
    ['hosted: an http connectivity host', { ...hostedProject, VITE_TENVORA_CONNECTIVITY_HOST: 'http://tenvora-test.web.app' }, {}, /must be an https/],
    ['hosted: complete', { ...hostedProject, VITE_TENVORA_CONNECTIVITY_HOST: 'https://tenvora-test.web.app' }, {}, null],
  ])('%s', (_case, env, options, expected) => {
    const problems = androidBuildProblems(env, options);
    if (expected) expect(problems.join('\n')).toMatch(expected);
    else expect(problems).toEqual([]);
  });
});

// The real build through vite.config.ts, with only the settings given here (no .env files).
describe('the Android builds of vite.config.ts', () => {
  const settings = ['VITE_TENVORA_BACKEND', 'VITE_TENVORA_SERVER_URL', 'VITE_TENVORA_CONNECTIVITY_HOST'];
  beforeEach(() => {
    for (const name of settings) vi.stubEnv(name, undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['no server address', undefined],
    ['an http one', 'http://192.168.1.20:8080'],
  ])('refuse %s before building anything', async (_case, address) => {
    vi.stubEnv('VITE_TENVORA_SERVER_URL', address);
    await expect(resolveConfig({ root, mode: 'android', envDir: false, logLevel: 'silent' }, 'build')).rejects.toThrow(/VITE_TENVORA_SERVER_URL/);
  });

  async function builtFiles(mode: string): Promise<string[]> {
    const result = await build({ root, mode, envDir: false, logLevel: 'silent', build: { write: false } });
    return (Array.isArray(result) ? result : [result as Rolldown.RolldownOutput]).flatMap((output) => output.output.map((file) => file.fileName));
  }

  it('build the phone app with an https address: no service worker, no LAN marker', async () => {
    vi.stubEnv('VITE_TENVORA_SERVER_URL', 'https://tenvora.example.ph');
    const files = await builtFiles('android');
    expect(files).toContain('index.html');
    expect(files).not.toContain('sw.js');
    expect(files).not.toContain(LAN_BUILD_MARKER);
  });

  it('mark a LAN build, which takes plain http, so Gradle keeps it out of a release', async () => {
    vi.stubEnv('VITE_TENVORA_SERVER_URL', 'http://192.168.1.20:8080');
    const files = await builtFiles('android-lan');
    expect(files).toContain(LAN_BUILD_MARKER);
    expect(files).not.toContain('sw.js');
  });
});
