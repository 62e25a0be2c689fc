import type { TestProject } from 'vitest/node';
import { missingEmulator, startEmulators, type EmulatorHosts } from './emulators';

declare module 'vitest' {
  interface ProvidedContext {
    /** The emulators of this run, or why they are missing. */
    hostedEmulators: EmulatorHosts | { missing: string };
  }
}

/** Starts the emulators once for the hosted tests; where one is missing, says so (and fails in CI). */
export default async function setup(project: TestProject) {
  const missing = missingEmulator();
  if (missing) {
    const line = `Hosted backend tests skipped: ${missing}.`;
    if (process.env.CI === 'true') throw new Error(`${line} CI must run them.`);
    console.warn(line);
    project.provide('hostedEmulators', { missing });
    return;
  }
  const emulators = await startEmulators();
  const { stop, ...hosts } = emulators;
  project.provide('hostedEmulators', hosts);
  return stop;
}
