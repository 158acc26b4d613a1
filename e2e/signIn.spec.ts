import type { Locator, Page } from '@playwright/test';

import { expect, test, visibleText } from './fixtures';
import { demoMobile, otpInput, signIn } from './signIn';

// The page's clock stands still from the start, so only the test moves it.
async function stopClock(page: Page) {
  const start = new Date('2026-12-19T09:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1_000));
}

// The page's HTML shows the splash picture until the app draws its own splash, whose timer
// starts only then: the stopped clock may move once the page's picture has gone.
async function appSplashDrawn(page: Page) {
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' }).first()).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0, { timeout: 15_000 });
}

// Replies and renders wait on timers too: move the stopped clock in small
// steps, at most `budgetMs` in all, until the text shows.
async function tickUntilVisible(page: Page, locator: Locator, budgetMs: number) {
  for (let spent = 0; spent <= budgetMs; spent += 50) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(50);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
}

test.describe('sign-in', () => {
  test('splash, then the number screen: digits only, validation, an unknown number', async ({ page }) => {
    await stopClock(page);
    await page.goto('/');
    await appSplashDrawn(page);
    await page.clock.runFor(3_900);
    await expect(page.getByPlaceholder('XXXXX XXXXX')).toHaveCount(0);
    const field = page.getByPlaceholder('XXXXX XXXXX');
    await tickUntilVisible(page, field, 300);

    await field.pressSequentially('98a7b6 5');
    await expect(field).toHaveValue('98765');
    await field.fill('987654321');
    await page.getByText('Get Otp').click();
    await expect(page.getByText('Check Your Mobile Number')).toBeVisible();

    await field.fill('9000000001');
    await page.getByText('Get Otp').click();
    await tickUntilVisible(page, page.getByRole('dialog').getByText('Ok'), 2_000);
    await expect(page.getByRole('dialog')).toContainText(/not registered/i);
    await page.getByText('Ok').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await field.fill(demoMobile);
    await page.getByText('Get Otp').click();
    await tickUntilVisible(page, page.getByText(`Verify with OTP sent to ${demoMobile}`), 2_000);
  });

  test('the countdown runs from the expiry and ends in "Resent OTP"', async ({ page }) => {
    await stopClock(page);
    await page.goto('/');
    await appSplashDrawn(page);
    await page.clock.runFor(4_000);
    await tickUntilVisible(page, page.getByPlaceholder('XXXXX XXXXX'), 300);
    await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
    await page.getByText('Get Otp').click();
    // The countdown starts once the settings arrive and ticks after a whole second.
    await tickUntilVisible(page, page.getByText("Didn't receive it? Retry in 300 sec"), 900);
    await page.clock.runFor(10_000);
    await expect(page.getByText("Didn't receive it? Retry in 290 sec")).toBeVisible();
    await page.clock.runFor(290_000);
    await tickUntilVisible(page, page.getByText('Resent OTP'), 1_000);
  });

  test('a wrong code is corrected as people do: a tap on the code, Backspace from the end, the right digits', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
    await page.getByText('Get Otp').click();
    await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
    // Typing goes straight into the code, as on the phone.
    await expect(otpInput(page)).toBeFocused();
    const otp = server.lastOtp(demoMobile) ?? '';
    const wrong = otp.replace(/\d/g, (digit) => String((Number(digit) + 1) % 10));
    await page.keyboard.type(wrong);
    await page.getByText('Continue').click();
    await expect(page.getByRole('dialog')).toContainText('Invalid OTP. Please check the code and try again');
    await page.getByRole('dialog').getByText('Ok').click();
    await expect(otpInput(page)).toHaveValue(wrong);

    // A tap on the first cell, then as many Backspaces as digits and the right code.
    const field = await otpInput(page).boundingBox();
    if (!field) throw new Error('the code field is not drawn');
    await page.mouse.click(field.x + 8, field.y + field.height / 2);
    for (let typed = wrong.length; typed > 0; typed -= 1) await page.keyboard.press('Backspace');
    await expect(otpInput(page)).toHaveValue('');
    await page.keyboard.type(otp);
    await expect(otpInput(page)).toHaveValue(otp);

    // A tap in the middle, one Backspace and the last digit again.
    await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.press('Backspace');
    await expect(otpInput(page)).toHaveValue(otp.slice(0, -1));
    await page.keyboard.type(otp.slice(-1));
    await expect(otpInput(page)).toHaveValue(otp);

    await page.getByText('Continue').click();
    await expect(page.getByText('Welcome to Velto Milk Vazedur')).toBeVisible();
  });

  test('a wrong code keeps the code; the right one signs in for good', async ({ page, server }) => {
    await page.goto('/');
    await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
    await page.getByText('Get Otp').click();
    // The code screen opens once the server has answered, and so has sent this request's code.
    await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
    const otp = server.lastOtp(demoMobile) ?? '';
    // A wrong code of the right length, whatever length the company settings give.
    const wrong = otp.replace(/\d/g, (digit) => String((Number(digit) + 1) % 10));
    await otpInput(page).fill(wrong);
    await page.getByText('Continue').click();
    await expect(page.getByRole('dialog')).toContainText('Invalid OTP. Please check the code and try again');
    await page.getByRole('dialog').getByText('Ok').click();
    await expect(otpInput(page)).toHaveValue(wrong);

    await otpInput(page).fill(otp);
    await page.getByText('Continue').click();
    await expect(page.getByText('Welcome to Velto Milk Vazedur')).toBeVisible();
    await expect(visibleText(page, 'Assigned Orders')).toBeVisible();
    await expect(visibleText(page, `Verify with OTP sent to ${demoMobile}`)).toHaveCount(0);

    await page.goBack();
    await expect(visibleText(page, `Verify with OTP sent to ${demoMobile}`)).toHaveCount(0);
    await expect(visibleText(page, 'XXXXX XXXXX')).toHaveCount(0);

    await page.reload();
    await expect(page.getByPlaceholder('XXXXX XXXXX')).toHaveCount(0);
    await expect(visibleText(page, 'Assigned Orders')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByPlaceholder('XXXXX XXXXX')).toHaveCount(0);
  });

  // A neighbour behind the phone's own address (a carrier's shared address: here the machine's
  // one address) guesses at the number until the address is refused. Another number than the
  // demo one, since the address stays refused at it for an hour on this worker's server.
  test("a phone that signed the number in before still gets in after a neighbour's wrong codes", async ({ page, server }) => {
    const mobile = '9876543211';
    await signIn(page, server, mobile);
    await page.getByRole('button', { name: /Suresh Gowda/ }).click();
    await visibleText(page, 'Log Out').click();
    await page.getByRole('dialog').getByText('Yes', { exact: true }).click();
    await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();

    const api = (path: string, body: object) =>
      fetch(`${server.baseURL}/milkapp_api/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobileNumber: mobile, roleId: '3', ...body }),
      }).then(async (reply) => String(((await reply.json()) as { message: unknown }).message));
    await api('user/userregistration/', {});
    const code = server.lastOtp(mobile) ?? '';
    const wrong = code.replace(/\d/g, (digit) => String((Number(digit) + 1) % 10));
    const answers: string[] = [];
    for (let i = 0; i < 6; i++) answers.push(await api('user/userotpverify/', { otp: wrong }));
    expect(answers.slice(0, 5).every((answer) => answer.startsWith('Invalid OTP'))).toBe(true);
    expect(answers[5]).toBe('Too many wrong attempts. Please try again later');
    // Even the right code is refused at this address now, for anyone it does not know.
    await api('user/userregistration/', {});
    expect(await api('user/userotpverify/', { otp: server.lastOtp(mobile) ?? '' })).toBe('Too many wrong attempts. Please try again later');

    // The phone, relaunched, signs in as it did before: the welcome shows, no refusal.
    await signIn(page, server, mobile);
  });
});
