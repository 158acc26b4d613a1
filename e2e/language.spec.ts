import type { Page } from '@playwright/test';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { hi } from 'date-fns/locale/hi';
import { kn } from 'date-fns/locale/kn';

import { say, sayPattern, type LanguageCode } from './catalogue';
import { expect, settled, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ server }) => {
  await server.admin('reset');
  await server.admin('set-checkin', demoMobile, '1');
});

const ownNames = { en: 'English', hi: 'हिन्दी', kn: 'ಕನ್ನಡ' } as const;

const globe = (page: Page, language: LanguageCode) =>
  page.getByRole('button', { name: `${say(language, 'Language')}: ${ownNames[language]}`, exact: true });

/** The Noto faces the page asked for, by file name ("NotoSansDevanagari_400Regular.woff2"). */
function notoFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = /\/(NotoSans\w+?)[-.][0-9a-f]+\.woff2$/.exec(new URL(request.url()).pathname);
    if (file) fetched.push(`${file[1]}.woff2`);
    else if (/NotoSans/.test(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

/** Digits in the Devanagari or Kannada forms anywhere on the page: the app writes digits in Latin. */
const nativeDigits = (page: Page) =>
  page.evaluate(() => (document.body.innerText.match(/[\u0966-\u096F\u0CE6-\u0CEF]/g) ?? []).join(''));

test.describe('in a Hindi browser', () => {
  test.use({ locale: 'hi-IN' });

  test('the first launch speaks Hindi, in a Noto Sans Devanagari face', async ({ page }) => {
    const faces = notoFetches(page);
    await page.goto('/');
    await expect(visibleText(page, say('hi', 'Enter Your Mobile Number'))).toBeVisible({ timeout: 10_000 });
    await expect(globe(page, 'hi')).toBeVisible();
    await expect(page.getByRole('button', { name: say('hi', 'Get Otp') })).toBeVisible();
    await expect(visibleText(page, 'Get Otp')).toHaveCount(0);
    await expect.poll(() => faces.some((face) => /^NotoSansDevanagari_\d+\w+\.woff2$/.test(face))).toBe(true);
    expect(faces.filter((face) => face.startsWith('NotoSansKannada'))).toEqual([]);
  });
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('the first launch speaks English and fetches no Noto face, signed in or not', async ({ page, server }) => {
    const faces = notoFetches(page);
    await signIn(page, server);
    await expect(page.getByRole('button', { name: /^\d+ Assigned Orders$/ })).toBeVisible();
    await page.goto('/');
    await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
    await page.getByRole('button', { name: /Ravi Kumar/ }).click();
    await expect(page.getByRole('button', { name: 'Language English' })).toBeVisible();
    await settled(page);
    expect(faces).toEqual([]);
  });
});

test('the globe offers the three languages; a choice applies at once and is kept across a reload and a logout', async ({
  page,
  server,
}) => {
  const faces = notoFetches(page);
  await page.goto('/');
  await expect(globe(page, 'en')).toBeVisible({ timeout: 10_000 });
  // A mark on the page: it would not survive a reload.
  await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

  await globe(page, 'en').click();
  const choice = page.getByRole('dialog');
  await expect(choice.getByRole('heading', { name: 'Language' })).toBeVisible();
  expect(await choice.getByRole('button').allTextContents()).toEqual(['English', 'हिन्दी', 'ಕನ್ನಡ']);
  // Each name in a face that has its letters, whatever faces the machine has.
  await expect
    .poll(() => ['NotoSansDevanagari_', 'NotoSansKannada_'].filter((family) => faces.some((face) => face.startsWith(family))))
    .toEqual(['NotoSansDevanagari_', 'NotoSansKannada_']);
  await choice.getByRole('button', { name: 'ಕನ್ನಡ' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(globe(page, 'kn')).toBeVisible();
  await expect(visibleText(page, say('kn', 'Enter Your Mobile Number'))).toBeVisible();
  expect(await page.evaluate(() => 'stillThisPage' in window)).toBe(true);
  await expect.poll(() => faces.some((face) => face.startsWith('NotoSansKannada_'))).toBe(true);

  // The browser says English; the choice holds over it.
  await page.reload();
  await expect(globe(page, 'kn')).toBeVisible({ timeout: 10_000 });
  await expect(visibleText(page, say('kn', 'Enter Your Mobile Number'))).toBeVisible();

  await signIn(page, server, demoMobile, 'kn');
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await visibleText(page, say('kn', 'Log Out')).click();
  await page.getByRole('dialog').getByRole('button', { name: say('kn', 'Yes'), exact: true }).click();
  await expect(globe(page, 'kn')).toBeVisible();
  await expect(visibleText(page, say('kn', 'Get Otp'))).toBeVisible();
});

const dateWords = { hi, kn } as const;

for (const language of ['kn', 'hi'] as const) {
  test.describe(`in ${ownNames[language]}`, () => {
    test.use({
      locale: `${language}-IN`,
      geolocation: { latitude: 12.9719, longitude: 77.6412 },
      permissions: ['geolocation'],
    });

    test('a day on duty end to end, the server\'s texts as sent; the profile\'s "Language" brings English back word for word', async ({
      page,
      server,
    }) => {
      test.setTimeout(120_000);
      const s = (english: string, values?: Record<string, string | number>) => say(language, english, values);
      const tile = (english: string) => page.getByRole('button', { name: new RegExp(`^\\d+ ${s(english)}$`, 'u') });
      const dialogButton = (english: string) => page.getByRole('dialog').getByRole('button', { name: s(english), exact: true });
      const back = async (toEnglish: string) => {
        await page.goBack();
        await expect(visibleText(page, s(toEnglish)).first()).toBeVisible();
      };

      await signIn(page, server, demoMobile, language);
      await expect(visibleText(page, s('Delivery Rating'))).toBeVisible();
      await expect(visibleText(page, 'Ravi Kumar')).toBeVisible();
      await expect(visibleText(page, s('ID: {code}', { code: 'DP1001' }))).toBeVisible();
      await expect(visibleText(page, sayPattern(language, 'Checked in at {checkInTime} · automatic check-out at {checkOutTime}'))).toHaveText(
        /\d\d:\d\d.*\d\d:\d\d/,
      );
      expect(await nativeDigits(page)).toBe('');

      // An order delivered, with its confirmation; customer and product names as the server sends them.
      await tile('Assigned Orders').click();
      await expect(page.getByRole('heading', { name: s('Assigned Orders') })).toBeVisible();
      await page.getByRole('button', { name: sayPattern(language, 'Deliver order {orderNo}') }).first().click();
      await expect(visibleText(page, s('Payment Details'))).toBeVisible();
      await expect(visibleText(page, /^₹ \d+\.\d+$/).first()).toBeVisible();
      const cash = page.getByRole('checkbox', { name: s('Cash Recevied') }).locator('visible=true');
      if ((await cash.count()) > 0) {
        await page.getByRole('button', { name: s('Confirm Deliver') }).click();
        await expect(visibleText(page, s('Did you receive the cash?'))).toBeVisible();
        await cash.click();
      }
      await page.getByRole('button', { name: s('Confirm Deliver') }).click();
      await expect(page.getByRole('dialog')).toContainText(s('Are you sure to deliver this order?'));
      await dialogButton('CONFIRM').click();
      // The server's answer, as it sends it.
      await expect(page.getByRole('dialog')).toContainText('Order delivered successfully');
      await dialogButton('Ok').click();
      await expect(tile('Delivered Orders')).toBeVisible();

      // The next one not delivered, for a reason the server names.
      await tile('Assigned Orders').click();
      await page.getByRole('button', { name: sayPattern(language, 'Deliver order {orderNo}') }).first().click();
      await page.getByRole('button', { name: s('Could Not Deliver'), exact: true }).locator('visible=true').click();
      await expect(page.getByRole('heading', { name: s('Could Not Deliver') })).toBeVisible();
      await page.getByRole('radio', { name: 'Customer not available' }).click();
      await page.getByText(s('UPDATE'), { exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText('Order marked as not delivered');
      await dialogButton('Ok').click();
      await tile('Could Not Deliver').click();
      await expect(page.getByRole('heading', { name: s('Could Not Deliver Orders') })).toBeVisible();
      await expect(visibleText(page, sayPattern(language, 'Order ID: {orderNo}')).first()).toBeVisible();
      await back('Delivery Rating');

      // A subscription's morning: the session's name and the server's answer as sent.
      await tile('Subscription Orders').click();
      const card = page.getByRole('group', { name: s('Order ID: {orderNo}', { orderNo: 'SUB00004' }) });
      await card.getByRole('checkbox', { name: 'Morning' }).click();
      await card.getByRole('button', { name: sayPattern(language, 'Deliver order {orderNo}') }).click();
      await expect(visibleText(page, s('Subscription Order Detail'))).toBeVisible();
      // The seed's fourth subscription: its customer's and product's names as sent.
      await expect(visibleText(page, 'Divya Menon')).toBeVisible();
      await expect(visibleText(page, 'Fresh Curd').first()).toBeVisible();
      await page.getByRole('button', { name: s('Confirm Deliver') }).click();
      await expect(page.getByRole('dialog')).toContainText(s('Are you Confirm the order to deliver?'));
      await dialogButton('CONFIRM').click();
      await expect(page.getByRole('dialog')).toContainText('Morning delivery marked as delivered');
      await dialogButton('Ok').click();
      await expect(visibleText(page, s('Delivery Rating'))).toBeVisible();

      // The inbox: the server's titles as sent, the times in the language's words.
      const inboxReply = page.waitForResponse((reply) => reply.url().includes('getusernotification'));
      await page.getByRole('button', { name: s('Notifications') }).click();
      const inbox = (await (await inboxReply).json()) as { results?: { notifiedOn: string; notificationTitle: string }[] };
      const [notice] = inbox.results ?? (inbox as unknown as { notifiedOn: string; notificationTitle: string }[]);
      await expect(visibleText(page, notice.notificationTitle).first()).toBeVisible();
      const time = format(parseISO(notice.notifiedOn), 'hh:mm a, d MMM', { locale: dateWords[language] });
      expect(time).not.toBe(format(parseISO(notice.notifiedOn), 'hh:mm a, d MMM'));
      await expect(visibleText(page, time).first()).toBeVisible();
      await back('Delivery Rating');

      // The route to an order's door.
      await tile('Assigned Orders').click();
      await page.getByRole('button', { name: sayPattern(language, 'Deliver order {orderNo}') }).first().click();
      await visibleText(page, s('Get Direction')).click();
      await expect(visibleText(page, sayPattern(language, '{kilometres} km', false)).first()).toBeVisible();
      await back('Payment Details');
      await back('Assigned Orders');
      await back('Delivery Rating');

      // The history, its calendar naming this month in the language's words.
      await page.getByRole('button', { name: /Ravi Kumar/ }).click();
      await expect(visibleText(page, s('Contact Support'))).toBeVisible();
      await visibleText(page, s('Delivery History')).click();
      await expect(visibleText(page, s('Grand Total:')).first()).toBeVisible();
      await page.getByRole('button', { name: s('Date range') }).click();
      await page.getByRole('button', { name: s('Enter Date') }).first().click();
      const calendar = page.getByRole('dialog', { name: s('Select date') });
      await expect(calendar.getByText(s('Save'), { exact: true })).toBeVisible();
      const month = await page.evaluate((code) => new Intl.DateTimeFormat(code, { month: 'long' }).format(new Date()), language);
      expect(month).not.toBe(new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date()));
      await expect(calendar.getByText(month).first()).toBeVisible();
      await calendar.getByRole('button', { name: s('Close') }).click();
      await back('Contact Support');
      expect(await nativeDigits(page)).toBe('');

      // Back to English from the profile: the app's own texts exactly as before.
      await page.getByRole('button', { name: new RegExp(`^${s('Language')}`) }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).click();
      for (const text of ['Contact Support', 'Delivery History', 'Log Out', 'Assigned Orders', 'Delivered Orders', 'Subscription Orders', 'Could not Delivered']) {
        await expect(visibleText(page, text).first()).toHaveText(text);
      }
      await expect(page.getByRole('button', { name: 'Language English' })).toBeVisible();
      await page.goBack();
      for (const text of ['Assigned Orders', 'Delivered Orders', 'Subscription Orders', 'Could Not Deliver']) {
        await expect(page.getByRole('button', { name: new RegExp(`^\\d+ ${text}$`) })).toBeVisible();
      }
      await expect(visibleText(page, 'Delivery Rating')).toHaveText('Delivery Rating');
      await expect(visibleText(page, 'Duty')).toBeVisible();
    });
  });
}
