import fs from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildApp } from './build';

declare module 'vitest' {
  interface ProvidedContext {
    /** The app built once for the whole browser-test run. */
    tenvoraDistDir: string;
  }
}

/** Builds the app once per run; every test file serves this build. */
export default async function setup(project: TestProject) {
  const dir = await buildApp();
  project.provide('tenvoraDistDir', dir);
  return () => {
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
