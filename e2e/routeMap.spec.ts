import type { Page } from '@playwright/test';

import { decodePolyline } from '../src/location/decodePolyline';
import { pathLength } from '../src/lib/geo';
import { expect, settled, test, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
import { demoMobile, signIn } from './signIn';

// Indiranagar, Bengaluru: among the seeded customers.
const here = { latitude: 12.9719, longitude: 77.6412 };

interface OrderEntry {
  orderno: string;
  UserLatitude: string;
  UserLongitude: string;
  deliveryAddress: string;
  orderDetails: unknown[];
}

const isDirections = (url: string) => url.includes('/maps/api/directions/json');

/** Signs in and opens "Get Direction" on the details of the first assigned order that has a position. */
async function openRouteOfLocatedOrder(page: Page, server: RunningServer): Promise<OrderEntry> {
  const listReply = page.waitForResponse((response) => response.url().includes('/todayOrderDp/'));
  await signIn(page, server);
  await page.getByText('Assigned Orders').click();
  const { results } = (await (await listReply).json()) as { results: OrderEntry[] };
  const index = results.findIndex((order) => order.UserLatitude !== '' && order.UserLongitude !== '');
  expect(index).toBeGreaterThanOrEqual(0);
  await visibleText(page, /^Deliver$/).nth(index).click();
  await page.getByText('Get Direction').click();
  await expect(visibleText(page, 'Delivery Details')).toBeVisible();
  return results[index];
}

/** Counts the page's questions to the browser about its position and its permission, and those still unanswered. */
async function countPositionQuestions(page: Page): Promise<() => Promise<{ asked: number; open: number }>> {
  await page.addInitScript(() => {
    const counts = { asked: 0, open: 0 };
    Object.defineProperty(window, 'positionQuestions', { value: counts });
    const ask = () => {
      counts.asked += 1;
      counts.open += 1;
    };
    const answered = () => void (counts.open -= 1);
    const { geolocation, permissions } = navigator;
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, failure, options) => {
      ask();
      getCurrentPosition(
        (position) => {
          answered();
          success(position);
        },
        (error) => {
          answered();
          failure?.(error);
        },
        options,
      );
    };
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) => {
      ask();
      return query(descriptor).finally(answered);
    };
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { positionQuestions: { asked: number; open: number } }).positionQuestions }));
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const lines = (page: Page) => page.locator('.leaflet-overlay-pane path');
const spinner = (page: Page) => page.getByRole('progressbar').locator('visible=true');

// Files share a worker's server: start each test on duty.
test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

test.describe('with the position granted', () => {
  test.use({ geolocation: here, permissions: ['geolocation'] });

  test('draws both ends and the route, and shows its length', async ({ page, server }) => {
    const directionsReply = page.waitForResponse((response) => isDirections(response.url()));
    const order = await openRouteOfLocatedOrder(page, server);
    await expect(visibleText(page, 'Order No:')).toBeVisible();
    await expect(visibleText(page, order.orderno)).toBeVisible();
    await expect(visibleText(page, `${order.orderDetails.length} items`)).toBeVisible();
    await expect(visibleText(page, order.deliveryAddress)).toBeVisible();

    const reply = await directionsReply;
    const query = new URL(reply.url()).searchParams;
    expect([...query.keys()]).toEqual([
      'origin',
      'destination',
      'mode',
      'avoidHighways',
      'avoidFerries',
      'avoidTolls',
      'alternatives',
      'key',
    ]);
    expect(query.get('origin')).toBe(`${here.latitude},${here.longitude}`);
    expect(query.get('destination')).toBe(`${Number(order.UserLatitude)},${Number(order.UserLongitude)}`);
    expect(query.get('key')).toBe('dev-key');

    const body = (await reply.json()) as { routes: { overview_polyline: { points: string } }[] };
    const points = decodePolyline(body.routes[0].overview_polyline.points);
    expect(points.length).toBeGreaterThan(2);
    const kilometres = (pathLength(points) / 1000).toFixed(2);
    await expect(visibleText(page, `${kilometres} km`)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);

    await expect(markers(page)).toHaveCount(2);
    await expect(page.getByAltText('Start')).toBeVisible();
    await expect(page.getByAltText('Delivery Address')).toBeVisible();
    // The start marker's picture is drawn 100 pixels wide; the destination keeps the standard marker.
    await expect(page.getByAltText('Start')).toHaveCSS('width', '100px');
    await expect(page.getByAltText('Delivery Address')).toHaveCSS('width', '25px');
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page)).toHaveAttribute('stroke', '#00B0FF');
    await expect(lines(page)).toHaveAttribute('stroke-width', '8');

    await page.getByAltText('Start').click();
    await expect(page.locator('.leaflet-popup-content')).toContainText('Start');
  });

  test('a refused directions request still places both ends and shows 0.00 km', async ({ page, server }) => {
    await page.route(
      (url) => isDirections(url.href),
      (route) => route.fulfill({ status: 403, contentType: 'application/json', body: '{"status": "REQUEST_DENIED"}' }),
    );
    await openRouteOfLocatedOrder(page, server);
    await expect(visibleText(page, '0.00 km')).toBeVisible();
    await expect(markers(page)).toHaveCount(2);
    await expect(lines(page)).toHaveCount(0);
  });
});

test.describe('with the position denied', () => {
  test.use({ permissions: [] });

  test('keeps the spinner and draws nothing', async ({ page, server }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isDirections(request.url()) || request.url().includes('/dev/geocode/')) asked.push(request.url());
    });
    const positionQuestions = await countPositionQuestions(page);
    await openRouteOfLocatedOrder(page, server);
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(spinner(page)).toBeVisible();
    // Nothing on screen says that the flow has stopped: it has once the browser has answered every
    // question about the position and the page has drawn what followed.
    await expect.poll(async () => {
      const { asked, open } = await positionQuestions();
      return asked > 0 && open === 0;
    }).toBe(true);
    await settled(page);
    await expect(spinner(page)).toBeVisible();
    await expect(markers(page)).toHaveCount(0);
    await expect(lines(page)).toHaveCount(0);
    await expect(visibleText(page, / km$/)).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
