import Fastify from 'fastify';

import { registerWeb } from '../../server/src/static';

export interface StackServer {
  baseURL: string;
  close(): Promise<void>;
}

const names = ['Asha Rao', 'Vikram Shetty', 'Meera Nair', 'Rahul Iyer', 'Kavya Menon'];
const streets = ['12th Main Road, Indiranagar', '80 Feet Road, Koramangala', 'CMH Road, Indiranagar', '100 Feet Road, HAL'];

function order(id: number) {
  return {
    id,
    orderno: `MV${String(100000 + id)}`,
    orderDate: '20-12-2026 07:30 AM',
    name: names[id % names.length],
    address: `${id}, ${streets[id % streets.length]}, Bengaluru 560038`,
  };
}

// Fifteen rows, as the app's order details show them, under one of which the probe waits.
const detailLabels = [
  'Order ID', 'Order Date', 'Deliver Before', 'Customer', 'Mobile', 'Address', 'Landmark', 'Milk 500 ml',
  'Curd 400 g', 'Butter 100 g', 'Payment Details', 'Payment Method', 'Amount', 'Discount', 'Payable',
];

/** The round's day, as the bench seeds it for the app: 10 orders, then 30 subscriptions, the last 6 with two sessions. */
const roundDoor = (door: number) => ({
  name: `Round Customer ${door + 1}`,
  mobile: String(9_700_000_000 + door),
  address: `${door + 1}, ${streets[door % streets.length]}, Bengaluru 5600${38 + (door % 4)}`,
});
const roundOrders = Array.from({ length: 10 }, (_, door) => ({
  id: door + 1,
  orderno: `ORD${String(door + 1).padStart(4, '0')}`,
  ...roundDoor(door),
  lines: [{ name: 'Toned Milk', unit: '1 L', qty: 1 + (door % 3) }, ...(door % 2 ? [{ name: 'Curd', unit: '400 g', qty: 1 }] : [])],
}));
const roundSubscriptions = Array.from({ length: 30 }, (_, n) => ({
  id: n + 1,
  orderNo: `SUB${String(n + 1).padStart(5, '0')}`,
  ...roundDoor(10 + n),
  product: ['Toned Milk', 'Full Cream Milk', 'Curd'][n % 3],
  unit: '500 ml',
  qty: 1 + (n % 2),
  sessions: [{ id: 1, name: 'Morning' }, ...(n >= 24 ? [{ id: 3, name: 'Evening' }] : [])],
}));

/** One page of `items` at `pageSize` a page. */
function pageOf<Item>(items: Item[], pageText: string | undefined, pageSize: number) {
  const page = Math.max(1, Number(pageText) || 1);
  return { count: items.length, page, perPage: pageSize, results: items.slice((page - 1) * pageSize, page * pageSize) };
}

/**
 * Serves one of the comparison pages (`webDir`) and the JSON they fetch: a dashboard, a paged list of
 * `total` orders at `pageSize` a page and an order's details, each with the server's own time in
 * `Server-Timing` as the reference server reports it.
 */
export async function startStackServer(webDir: string, options: { pageSize?: number; total?: number } = {}): Promise<StackServer> {
  const pageSize = options.pageSize ?? 10;
  const total = options.total ?? 300;
  const app = Fastify();
  app.addHook('onRequest', async (request) => {
    (request as unknown as { began: bigint }).began = process.hrtime.bigint();
  });
  app.addHook('onSend', async (request, reply) => {
    const began = (request as unknown as { began: bigint }).began;
    reply.header('Server-Timing', `app;dur=${Number(process.hrtime.bigint() - began) / 1e6}`);
  });
  app.get('/milkapp_api/mini/dashboard', async () => ({
    rating: 4.6,
    tiles: [
      { label: 'Assigned Orders', count: total },
      { label: 'Delivered Orders', count: 4 },
      { label: 'Could Not Deliver', count: 1 },
      { label: 'Subscriptions', count: 7 },
    ],
  }));
  app.get<{ Querystring: { page?: string } }>('/milkapp_api/mini/todayOrderDp/', async (request) => {
    const page = Math.max(1, Number(request.query.page) || 1);
    const first = (page - 1) * pageSize;
    const results = [];
    for (let id = first + 1; id <= Math.min(first + pageSize, total); id++) results.push(order(id));
    return { count: total, page, perPage: pageSize, results };
  });
  // The round's two lists at ten a page, as the reference server pages them for the app.
  app.get<{ Querystring: { page?: string } }>('/milkapp_api/mini/roundOrders/', async (request) => pageOf(roundOrders, request.query.page, 10));
  app.get<{ Querystring: { page?: string } }>('/milkapp_api/mini/roundSubscriptions/', async (request) =>
    pageOf(roundSubscriptions, request.query.page, 10),
  );
  app.get<{ Params: { id: string } }>('/milkapp_api/mini/orders/:id', async (request) => {
    const id = Number(request.params.id);
    return { rows: detailLabels.map((label, index) => ({ label, value: index === 0 ? order(id).orderno : `${label} ${id}` })) };
  });
  const sendWeb = registerWeb(app, webDir);
  app.setNotFoundHandler((request, reply) => {
    if (!sendWeb(request, reply)) void reply.code(404).send();
  });
  const baseURL = await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseURL, close: () => app.close() };
}
