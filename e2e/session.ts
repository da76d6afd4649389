import type { Page } from 'playwright-core';

/** The demo partner of the development backend's seed. */
export const demo = { email: 'demo@partner.example', password: 'Demo#2026' };

export async function openLogin(page: Page, origin: string, path = '/') {
  await page.goto(origin + path);
  await page.getByPlaceholder('Email').waitFor();
}

/** Fills the login form shown and presses LOGIN. */
export async function submitLogin(page: Page, email = demo.email, password = demo.password) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Opens the app signed out and signs the demo partner in; resolves once the dashboard shows its figures. */
export async function signInToDashboard(page: Page, origin: string) {
  await openLogin(page, origin);
  await submitLogin(page);
  await page.getByText('MTD points').waitFor();
}

export async function dismissDialog(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}
