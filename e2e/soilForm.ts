// The soil data form as the browser tests drive it, and the details it opens.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { RecommendationCalculator } from '../src/utils/recommendationCalculator';
import type { AppServer } from './harness';
import { createAccount, PASSWORD, restoredSessionPage, setPreferences, type Account } from './signedInPages';

// San Jose City, Nueva Ecija.
export const FIELD = { latitude: 15.7911, longitude: 120.9906 };

/** Grants the page the field's position, or takes the location service away. */
export async function placePhone(context: BrowserContext, server: AppServer, options: { geolocation?: boolean } = {}): Promise<void> {
  if (options.geolocation !== false) {
    await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
    await context.setGeolocation(FIELD);
  } else {
    // A phone with its location service switched off.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
    });
  }
}

export interface FarmerPhoneOptions {
  /** Device preferences in place before the app starts. */
  preferences?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  /** More of the phone set up before the app starts (stubbed device APIs, permissions). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A new farmer's phone, signed in and placed in the field; the page must throw nothing. */
export async function withFarmerPhone(
  browser: Browser,
  server: AppServer,
  name: string,
  run: (page: Page, farmer: Account) => Promise<void>,
  options: FarmerPhoneOptions = {},
): Promise<void> {
  const farmer = await createAccount(server, name);
  const { page, context, pageErrors } = await restoredSessionPage(browser, server, farmer.email, PASSWORD);
  try {
    await placePhone(context, server);
    await options.prepare?.(context);
    if (options.viewport) await page.setViewportSize(options.viewport);
    if (options.preferences) await setPreferences(page, options.preferences);
    await run(page, farmer);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}

export async function openSoilForm(page: Page, kind: 'Single Test' | 'Multiple Tests'): Promise<void> {
  await page.goto('/fertilizer-tests');
  await page.getByText(kind, { exact: true }).click();
  await page.getByRole('heading', { name: 'Add Soil Data' }).waitFor();
}

/** Types into a field as a person does (its input filter sees every key). */
export async function fillSoilField(page: Page, label: string, value: string, nth = 0): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).nth(nth);
  await field.click();
  await field.fill('');
  await field.pressSequentially(value);
}

/** "Set Location" and its success notice; other words for another language. */
export async function setSoilLocation(page: Page, button = 'Set Location', detected = 'Location detected successfully!'): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await page.getByText(detected).waitFor();
}

export interface SingleTestValues {
  name: string;
  landSize: string;
  ph: string;
  nitrogen: string;
  phosphorus: string;
  potassium: string;
}

/** Opens the single-test form and fills its required fields and the detected location, ready to submit. */
export async function fillSingleTest(page: Page, values: SingleTestValues): Promise<void> {
  await openSoilForm(page, 'Single Test');
  await fillSoilField(page, 'Sample Name', values.name);
  await fillSoilField(page, 'Land Size', values.landSize);
  await fillSoilField(page, 'pH Level', values.ph);
  await fillSoilField(page, 'Nitrogen (N)', values.nitrogen);
  await fillSoilField(page, 'Phosphorus (P)', values.phosphorus);
  await fillSoilField(page, 'Potassium (K)', values.potassium);
  await setSoilLocation(page);
}

// Four samples of one 2 ha field; the third sample's potassium is three times the others'.
export const FOUR_SAMPLES = [
  ['6.0', '0.08', '4', '40'],
  ['6.1', '0.08', '4', '45'],
  ['6.2', '0.08', '4', '150'],
  ['6.1', '0.08', '4', '42'],
];

/** Fills the open multiple-test form with `FOUR_SAMPLES` by field, which reads the same in either language. */
export async function fillFourSamples(page: Page, name: string): Promise<void> {
  const type = async (id: string, value: string) => {
    const field = page.locator(`input#${id}`);
    await field.click();
    await field.pressSequentially(value);
  };
  await type('sampleName', name);
  await type('landSize', '2');
  for (const [i, [ph, n, p, k]] of FOUR_SAMPLES.entries()) {
    const prefix = i === 0 ? '' : `extra-${i - 1}-`;
    if (i > 0) await type(`${prefix}landSize`, '2');
    await type(prefix ? `${prefix}ph` : 'ph', ph!);
    await type(prefix ? `${prefix}nitrogen` : 'nitrogen', n!);
    await type(prefix ? `${prefix}phosphorus` : 'phosphorus', p!);
    await type(prefix ? `${prefix}potassium` : 'potassium', k!);
  }
}

export async function submitSoilTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Get Recommendation' }).click();
}

/** The amount line of each fertilizer row the details show. */
export async function fertilizerLines(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of ['nitrogen', 'phosphorus', 'potassium', 'organic']) {
    out[key] = (await page.getByTestId(`fertilizer-${key}`).getByTestId('row-amount').innerText()).trim();
  }
  return out;
}

/** What the engine gives for these soil values, as the card shows it on a large field. */
export function engineLines(input: Record<string, unknown>): Record<string, string> {
  const rec = RecommendationCalculator.calculateRecommendation(input);
  const out: Record<string, string> = {};
  for (const [key, kg] of Object.entries(rec.recommendations)) {
    const bags = key === 'organic' ? rec.fertilizerBags!.organic : kg / 50;
    out[key] = `${bags.toFixed(1)} bags (${(bags * 50).toFixed(1)} kg total)`;
  }
  return out;
}
