import { expect, type Page } from '@playwright/test';

export const dutySwitch = (page: Page) => page.getByRole('switch', { name: 'Duty' });

/** Turns the home screen's duty switch, answers the question and closes the server's message. */
export async function changeDuty(page: Page, question: string, message: string): Promise<void> {
  await dutySwitch(page).click();
  await expect(page.getByText(question)).toBeVisible();
  await page.getByText('Okay').click();
  await expect(page.getByText(message)).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText(message)).toBeHidden();
}

/** The duty switch while a dialog covers home: out of the screen reader's reach, but its state is read all the same. */
export const dutySwitchBehindDialog = (page: Page) => page.getByRole('switch', { name: 'Duty', includeHidden: true });
