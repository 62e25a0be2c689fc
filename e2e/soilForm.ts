// The soil data form as the browser tests drive it.
import type { Page } from 'playwright-core';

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

export async function setSoilLocation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set Location' }).click();
  await page.getByText('Location detected successfully!').waitFor();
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
