/*
 * Renders the home screen against generated dashboard replies and checks that a breach of the
 * reply rules ends in the failure view and a valid reply in its counts. One stub server and one
 * session serve all the cases, and the dashboard route answers with whatever the shared `reply`
 * variable holds. The cases are sampled while the module loads, because `it.each` needs its table
 * before any hook has run.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { openSession } from '@/testing/fakeStore';
import { renderApp } from '@/testing/renderApp';
import { breaches, dashboard, fieldsOf, validRecord, type Json } from '@/testing/replyShapes';
import { startStubServer } from '@/testing/stubServer';
import { HomeScreen } from './HomeScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

// Whatever dashboard the server sends, the home screen shows it or the failure
// view with the reason; it never fails to draw.

let reply: Json = {};
let server: Awaited<ReturnType<typeof startStubServer>>;

beforeAll(async () => {
  // The dashboard route is a function so that `reply` is read at each request; a plain object
  // would pin the body to its first value.
  server = await startStubServer({
    'GET deliveryman/getDpOrderStatus/': () => ({ json: reply }),
    'GET milk/getverification/': { json: { user_id: 1, isBlocked: false } },
  });
  await openSession({ userId: '1', token: 't' });
});

afterAll(() => server.close());

async function showHome(body: Json) {
  // Has to come before the render, since the stub serves this variable as soon as the screen asks.
  reply = body;
  await renderApp({ screens: { homePage: HomeScreen }, initialRoute: 'homePage' });
}

/** Every breach of the dashboard that must be refused: generated cases, one rendering each. */
const unreadable = fc.sample(
  fc.oneof(
    ...fieldsOf(dashboard)
      .flatMap(({ path, field }) => breaches(path, field))
      .filter((breach) => !breach.reads)
      .map((breach) => fc.tuple(fc.constant(breach.what), validRecord(dashboard, true), breach.apply)),
  ),
  12,
);

describe('HomeScreen with generated dashboards', () => {
  // `what` is the test's title, and its first word is the field path that the failure text must
  // quote.
  it.each(unreadable)('draws the failure view, with its retry, for %s', async (what, body, apply) => {
    await showHome(apply(body));
    expect(await screen.findByText('Oops!')).toBeTruthy();
    // The read failure names the field.
    expect(screen.getByText(new RegExp(`at "${what.split(' ')[0]}"`))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('Assigned Orders')).toBeNull();
  });

  // Each body is wrapped in an array because `it.each` spreads a row into the test's arguments.
  it.each(fc.sample(validRecord(dashboard), 6).map((body) => [body]))(
    'draws the counts of a dashboard that keeps the rules (case %#)',
    async (body) => {
      await showHome(body);
      await screen.findByText('Delivery Rating');
      const counts = body as Record<string, number>;
      for (const key of ['TodayAssignedOrders', 'TodayDeliveredOrders', 'TodaySubscriptionOrders', 'TodayNotDeliveredOrders']) {
        // Two counts can be equal, so several matches are accepted where `getByText` would throw.
        expect(screen.getAllByText(String(counts[key])).length).toBeGreaterThan(0);
      }
      expect(screen.getByText(`${counts.ratingCount} verified customers`)).toBeTruthy();
    },
  );
});
