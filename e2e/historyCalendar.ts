import type { Page } from '@playwright/test';

import { expect, visibleText } from './fixtures';

/** Opens the calendar of the history's "From" date. */
export async function openHistoryCalendar(page: Page) {
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await page.getByText('Delivery History').click();
  await expect(visibleText(page, /Order ID:|No Data Found/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Date range' }).click();
  await page.getByRole('button', { name: 'Enter Date' }).first().click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await expect(calendar.getByText('Save', { exact: true })).toBeVisible();
  return calendar;
}
