import { MemoryStore } from '@/testing/fakeStore';
import { makeQueryClient } from '@/api/queryClient';
import { LastLoadedKeeper, isKeptQuery, keepEachSuccess } from './lastLoaded';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

function makeKeeper(store = new MemoryStore()) {
  const clock = { now: 1_000_000 };
  const keeper = new LastLoadedKeeper(store, () => clock.now, 0);
  return { keeper, store, clock };
}

describe('LastLoadedKeeper', () => {
  it('hands back the last copy kept for the same person and query', async () => {
    const { keeper, clock } = makeKeeper();
    await keeper.keep('7', ['orderDetail', '12'], { orderno: 'A' });
    clock.now += 1000;
    await keeper.keep('7', ['orderDetail', '12'], { orderno: 'B' });
    await keeper.keep('7', ['orderDetail', '13'], { orderno: 'C' });

    expect(await keeper.find('7', ['orderDetail', '12'])).toEqual({ at: clock.now, data: { orderno: 'B' } });
    expect(await keeper.find('7', ['orderDetail', '14'])).toBeNull();
  });

  it('never hands one person the copies of another, and drops them once the next person keeps one', async () => {
    const { keeper, store } = makeKeeper();
    await keeper.keep('7', ['dashboard'], { name: 'Seven' });
    expect(await keeper.find('8', ['dashboard'])).toBeNull();

    await keeper.keep('8', ['profile'], { name: 'Eight' });
    expect(await keeper.find('7', ['dashboard'])).toBeNull();
    await keeper.flush();
    expect(store.entries.get('lastLoaded')).not.toContain('Seven');
  });

  it.each([
    ['a minute old', true, 60_000],
    ['just under a day old', true, day - 1],
    ['exactly a day old', false, day],
    ['older than a day', false, day + hour],
    ['from the future (the clock was set back)', false, -hour],
  ])('a copy %s is shown: %s', async (_name, shown, age) => {
    const { keeper, clock } = makeKeeper();
    await keeper.keep('7', ['dashboard'], { ok: true });
    clock.now += age;
    expect((await keeper.find('7', ['dashboard'])) !== null).toBe(shown);
  });

  it('drops copies older than a day when it keeps another', async () => {
    const { keeper, store, clock } = makeKeeper();
    await keeper.keep('7', ['orderDetail', '1'], { old: true });
    clock.now += day + 1;
    await keeper.keep('7', ['orderDetail', '2'], { fresh: true });
    await keeper.flush();
    expect(store.entries.get('lastLoaded')).not.toContain('old');
  });

  it('forgets everything, also a keep still on its way', async () => {
    const { keeper, store } = makeKeeper();
    void keeper.keep('7', ['dashboard'], { name: 'Seven' });
    await keeper.forget();
    expect(store.entries.has('lastLoaded')).toBe(false);
    expect(await keeper.find('7', ['dashboard'])).toBeNull();
  });

  it('finds nothing right after a forget, before its removal has been written', async () => {
    const { keeper } = makeKeeper();
    await keeper.keep('7', ['dashboard'], { name: 'Seven' });
    void keeper.forget();
    expect(await keeper.find('7', ['dashboard'])).toBeNull();
  });

  it('writes the keeps that come close together once, and a removal at once', async () => {
    const store = new MemoryStore();
    const setItem = jest.spyOn(store, 'setItem');
    const keeper = new LastLoadedKeeper(store, () => 1_000_000, 20);
    for (const page of [1, 2, 3]) await keeper.keep('7', ['orderList', '17'], { pages: page });
    expect(setItem).not.toHaveBeenCalled();
    await keeper.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(store.entries.get('lastLoaded')).toContain('"pages":3');

    void keeper.keep('7', ['profile'], { name: 'Seven' });
    await keeper.forget();
    expect(store.entries.has('lastLoaded')).toBe(false);
    // The keep's write, still due, writes what memory holds: nothing.
    await keeper.flush();
    expect(store.entries.has('lastLoaded')).toBe(false);
  });

  it('reads what an earlier run of the app kept', async () => {
    const { keeper, store, clock } = makeKeeper();
    await keeper.keep('7', ['profile'], { name: 'Seven' });
    await keeper.flush();
    const { keeper: later } = makeKeeper(store);
    const found = await later.find('7', ['profile']);
    expect(found).toEqual({ at: clock.now, data: { name: 'Seven' } });
  });

  it.each([
    ['not JSON', '{"userId":"7","ent'],
    ['JSON of another shape', '[1,2,3]'],
    ['a person id that is not text', '{"userId":7,"entries":{}}'],
    ['entries that are not an object', '{"userId":"7","entries":"x"}'],
  ])('a stored value that is %s counts as nothing kept and is replaced', async (_name, text) => {
    const store = new MemoryStore();
    store.entries.set('lastLoaded', text);
    const { keeper } = makeKeeper(store);
    expect(await keeper.find('7', ['dashboard'])).toBeNull();
    await keeper.keep('7', ['dashboard'], { name: 'Seven' });
    expect(await keeper.find('7', ['dashboard'])).toMatchObject({ data: { name: 'Seven' } });
  });

  it('skips a stored entry without its time and keeps the sound ones', async () => {
    const store = new MemoryStore();
    const at = 1_000_000;
    store.entries.set(
      'lastLoaded',
      JSON.stringify({ userId: '7', entries: { '["profile"]': { data: 1 }, '["dashboard"]': { at, data: 2 } } }),
    );
    const { keeper } = makeKeeper(store);
    expect(await keeper.find('7', ['profile'])).toBeNull();
    expect(await keeper.find('7', ['dashboard'])).toEqual({ at, data: 2 });
  });

  it('keeps working in memory when the store refuses to write', async () => {
    const store = new MemoryStore();
    store.setItem = () => Promise.reject(new Error('disk full'));
    const { keeper } = makeKeeper(store);
    await expect(keeper.keep('7', ['dashboard'], 1)).resolves.toBeUndefined();
    expect(await keeper.find('7', ['dashboard'])).toMatchObject({ data: 1 });
    store.removeItem = () => Promise.reject(new Error('disk gone'));
    await expect(keeper.forget()).resolves.toBeUndefined();
    expect(await keeper.find('7', ['dashboard'])).toBeNull();
    await expect(keeper.flush()).resolves.toBeUndefined();
  });
});

describe('isKeptQuery', () => {
  it.each([
    [['dashboard'], true],
    [['orderList', '1'], true],
    [['orderDetail', '5'], true],
    [['subscriptionOrders', '1'], true],
    [['subscriptionDetail', '5', '2'], true],
    [['profile'], true],
    [['deliveryHistory', '', ''], false],
    [['notifications'], false],
    [['notDeliveredReasons'], false],
  ])('%j: %s', (queryKey, kept) => {
    expect(isKeptQuery(queryKey)).toBe(kept);
  });
});

describe('keepEachSuccess', () => {
  const fail = () => Promise.reject(new Error('down'));

  it('keeps the replies of kept queries for the person signed in, and nothing else', async () => {
    const { keeper } = makeKeeper();
    const person = { id: '7' };
    const queryClient = makeQueryClient();
    keepEachSuccess(queryClient, keeper, () => person.id);

    await queryClient.fetchQuery({ queryKey: ['dashboard'], queryFn: () => ({ Name: 'Seven' }) });
    await queryClient.fetchQuery({ queryKey: ['notifications'], queryFn: () => ['seen'] });
    await queryClient.fetchQuery({ queryKey: ['profile'], queryFn: fail }).catch(() => undefined);
    await queryClient.fetchInfiniteQuery({
      queryKey: ['orderList', '1'],
      queryFn: () => ({ page: 1, results: ['a'] }),
      initialPageParam: 1,
      getNextPageParam: () => undefined,
    });
    person.id = '';
    await queryClient.fetchQuery({ queryKey: ['orderDetail', '9'], queryFn: () => ({ orderno: 'late' }) });

    expect(await keeper.find('7', ['dashboard'])).toMatchObject({ data: { Name: 'Seven' } });
    expect(await keeper.find('7', ['orderList', '1'])).toMatchObject({
      data: { pages: [{ page: 1, results: ['a'] }], pageParams: [1] },
    });
    expect(await keeper.find('7', ['notifications'])).toBeNull();
    expect(await keeper.find('7', ['profile'])).toBeNull();
    expect(await keeper.find('7', ['orderDetail', '9'])).toBeNull();
  });

  it('leaves the kept copy as it was when a later request fails, its time too', async () => {
    const { keeper, clock } = makeKeeper();
    const queryClient = makeQueryClient();
    keepEachSuccess(queryClient, keeper, () => '7');
    await queryClient.fetchQuery({ queryKey: ['profile'], queryFn: () => ({ Name: 'Seven' }) });
    const loadedAt = clock.now;
    clock.now += hour;
    await queryClient.fetchQuery({ queryKey: ['profile'], queryFn: fail, staleTime: 0 }).catch(() => undefined);
    expect(await keeper.find('7', ['profile'])).toEqual({ at: loadedAt, data: { Name: 'Seven' } });
  });

  it('keeps no null reply (a profile with nobody in it), and leaves the copy before it', async () => {
    const reply = null;
    const { keeper } = makeKeeper();
    const queryClient = makeQueryClient();
    keepEachSuccess(queryClient, keeper, () => '7');
    await queryClient.fetchQuery({ queryKey: ['dashboard'], queryFn: () => reply });
    expect(await keeper.find('7', ['dashboard'])).toBeNull();
    await queryClient.fetchQuery({ queryKey: ['profile'], queryFn: () => ({ Name: 'Seven' }) });
    await queryClient.fetchQuery({ queryKey: ['profile'], queryFn: () => reply, staleTime: 0 });
    expect(await keeper.find('7', ['profile'])).toMatchObject({ data: { Name: 'Seven' } });
  });
});
