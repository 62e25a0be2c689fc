// @vitest-environment jsdom
// The committed android/ project read as Gradle merges it (no Android SDK here to build it): what
// a release build gets from src/main, a src/release that may be added and every plugin's manifest.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { LAN_BUILD_MARKER } from './androidBuild';

/**
 * Resolved from this file's own location, so the paths hold whatever directory the tests are
 * started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'android');
const app = path.join(android, 'app');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const read = (file: string) => fs.readFileSync(file, 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
/**
 * Null stands for both a missing element and a missing attribute. The lookup goes by namespace, so
 * the prefix a manifest binds to it does not matter.
 */
const androidAttribute = (element: Element | null, name: string) => element?.getAttributeNS(ANDROID_NS, name) ?? null;

/** The manifests of Capacitor and the plugins Gradle includes (capacitor.settings.gradle), and the generated Cordova one where it exists. */
function libraryManifests(): string[] {
  // The captured paths are relative to android/: '../node_modules/x/android' becomes
  // node_modules/x/android under the root.
  const dirs = [...read(path.join(android, 'capacitor.settings.gradle')).matchAll(/new File\('([^']+)'\)/g)].map((m) => path.resolve(android, m[1]));
  // An empty list would let the loop over the manifests pass without checking a single plugin.
  expect(dirs.length, 'projects in capacitor.settings.gradle').toBeGreaterThan(0);
  const cordova = path.join(android, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
  // The listed projects' manifests are not tested for existence: reading one that is missing
  // throws and fails the test.
  return [...dirs.map((dir) => path.join(dir, 'src/main/AndroidManifest.xml')), ...(fs.existsSync(cordova) ? [cordova] : [])];
}

/** The file the Preferences plugin keeps its values in (shared_prefs/<group>.xml), from its own source. */
function preferencesFile(): string {
  const source = read(path.join(root, 'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'));
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(source)?.[1];
  // Without a match the group is undefined, and the tests would go on to look for "undefined.xml".
  expect(group, 'the default group of the Preferences plugin').toBeTruthy();
  return `${group}.xml`;
}

/** The rules of one backup section: every domain it excludes whole, and the files it names. */
function rules(section: Element) {
  const excludes = [...section.getElementsByTagName('exclude')].map((rule) => ({ domain: rule.getAttribute('domain'), path: rule.getAttribute('path') }));
  // An exclude with no path, an empty one or "." covers its whole domain. Such a rule is listed in
  // `files` too: domain "file" with path "." gives "file" in `wholeDomains` and "file/." in
  // `files`.
  return {
    includes: section.getElementsByTagName('include').length,
    wholeDomains: excludes.filter((rule) => rule.path === null || rule.path === '.' || rule.path === '').map((rule) => rule.domain),
    files: excludes.map((rule) => `${rule.domain}/${rule.path}`),
  };
}

/** A resource of the release build: src/main's, or a src/release one overriding it. */
function releaseResource(relative: string): string {
  const override = path.join(app, 'src/release/res', relative);
  return fs.existsSync(override) ? override : path.join(app, 'src/main/res', relative);
}

describe('the release build', () => {
  const main = xml(path.join(app, 'src/main/AndroidManifest.xml')).getElementsByTagName('application')[0];
  const releaseManifest = path.join(app, 'src/release/AndroidManifest.xml');
  const guarded = ['allowBackup', 'fullBackupContent', 'dataExtractionRules', 'usesCleartextTraffic', 'networkSecurityConfig'];

  it('turns backup off, refuses plain http and no plugin or release manifest says otherwise', () => {
    expect(androidAttribute(main, 'allowBackup')).toBe('false');
    expect(androidAttribute(main, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(androidAttribute(main, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(androidAttribute(main, 'usesCleartextTraffic')).toBe('false');
    // From Android 7.0 a network security config takes precedence over usesCleartextTraffic, so
    // the "false" above counts only while none is named here.
    expect(androidAttribute(main, 'networkSecurityConfig')).toBeNull();
    const others = [...libraryManifests(), ...(fs.existsSync(releaseManifest) ? [releaseManifest] : [])];
    for (const file of others) {
      // A manifest without an application element sets none of the guarded attributes, so null
      // passes below.
      const application = xml(file).getElementsByTagName('application')[0] ?? null;
      for (const name of guarded) expect(androidAttribute(application, name), `${name} in ${path.relative(root, file)}`).toBeNull();
    }
  });

  it("keeps the preferences, which hold the session, and the app's data out of every backup and transfer", () => {
    const sharedPrefs = `sharedpref/${preferencesFile()}`;
    // Android 11 and older read the backup_rules file, Android 12 and newer the
    // data_extraction_rules one, so both must hold the same exclusions.
    const legacy = xml(releaseResource('xml/backup_rules.xml')).documentElement;
    const current = xml(releaseResource('xml/data_extraction_rules.xml')).documentElement;
    expect(legacy.tagName).toBe('full-backup-content');
    expect(current.tagName).toBe('data-extraction-rules');
    // The older format has its rules directly under the root, the newer one a section each for
    // cloud backup and device transfer. A section that is absent comes out undefined and fails the
    // first check in the loop.
    const sections = [legacy, ...['cloud-backup', 'device-transfer'].map((name) => current.getElementsByTagName(name)[0])];
    for (const section of sections) {
      expect(section, 'a section of the rules').toBeTruthy();
      const { includes, wholeDomains, files } = rules(section);
      // An include would turn the section into a list of what is copied, so none is accepted.
      expect(includes).toBe(0);
      // Checked by name as well as through its whole domain, so the session's file stays excluded
      // by a rule of its own.
      expect(files).toContain(sharedPrefs);
      expect(wholeDomains).toEqual(expect.arrayContaining(['sharedpref', 'root', 'file', 'database', 'external']));
    }
  });

  it('lets no plain http through: no switch in the shared Capacitor config, the mixed-content switch off', () => {
    expect(capacitorConfig.server?.cleartext).toBeFalsy();
    // With a server URL set, Capacitor would load the app's pages from that address instead of the
    // packaged ones.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).toBeFalsy();
    // The flag has to be declared: if it is missing, the text is undefined, which is not "false".
    const flag = [...xml(releaseResource('values/bools.xml')).getElementsByTagName('bool')].find((b) => b.getAttribute('name') === 'allow_http_server');
    expect(flag?.textContent?.trim()).toBe('false');
  });

  it('refuses web assets of a LAN build', () => {
    // Ties the marker's name to the path the Gradle script looks for, so renaming it on one side
    // alone fails here.
    expect(read(path.join(app, 'build.gradle'))).toContain(`file('src/main/assets/public/${LAN_BUILD_MARKER}')`);
  });
});

describe('the debug build', () => {
  it('allows plain http to a test server on the LAN, from src/debug alone', () => {
    const application = xml(path.join(app, 'src/debug/AndroidManifest.xml')).getElementsByTagName('application')[0];
    expect(androidAttribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml(path.join(app, 'src/debug/res/xml/network_security_config.xml'));
    // The base config covers every host that has no domain rule of its own.
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const flag = [...xml(path.join(app, 'src/debug/res/values/bools.xml')).getElementsByTagName('bool')].find((b) => b.getAttribute('name') === 'allow_http_server');
    expect(flag?.textContent?.trim()).toBe('true');
    expect(fs.existsSync(path.join(app, 'src/main/res/xml/network_security_config.xml'))).toBe(false);
  });
});

describe('the Gradle build', () => {
  it('loads one Kotlin Gradle plugin: the newest any plugin asks for', () => {
    // Three steps up from <project>/src/main/AndroidManifest.xml is <project>/build.gradle. The
    // pattern takes the quoted version after the last colon of the assignment, the fallback of a
    // conditional; a project without one adds nothing.
    const asked = libraryManifests()
      .map((manifest) => path.join(manifest, '../../../build.gradle'))
      .flatMap((file) => [...read(file).matchAll(/kotlin_version\s*=.*:\s*'([\d.]+)'/g)].map((m) => m[1]));
    // With nothing found, `newest` would be undefined and would equal a version missing from
    // variables.gradle.
    expect(asked.length).toBeGreaterThan(0);
    // Numeric comparison ranks 1.10.0 above 1.9.25; plain text order would put 1.9.25 last.
    const newest = asked.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })).at(-1);
    expect(/kotlin_version\s*=\s*'([\d.]+)'/.exec(read(path.join(android, 'variables.gradle')))?.[1]).toBe(newest);
  });
});
