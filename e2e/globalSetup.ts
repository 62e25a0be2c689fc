import fs from 'node:fs';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';
import { buildApp } from './build';

declare module 'vitest' {
  interface ProvidedContext {
    /** The app built once for the whole browser-test run. */
    tenvoraDistDir: string;
    /** The Chromium every test file launches, chosen and announced once. */
    tenvoraChromium: string;
  }
}

/** Builds the app and picks Chromium once per run; every test file serves this build in that browser. */
export default async function setup(project: TestProject) {
  const [dir, browser] = await Promise.all([buildApp(), findChromium()]);
  console.log(browser.description);
  project.provide('tenvoraDistDir', dir);
  project.provide('tenvoraChromium', browser.executablePath);
  return () => {
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
