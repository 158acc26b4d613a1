/*
 * Drives the paged-list hook against an in-memory list server and checks what it shows and which
 * pages it asks for. The server stamps entries with a round number that grows with each request
 * for page 1, so an entry's text tells which load it came from. Rendering waits until the hook is
 * no longer pending; a test then calls the hook's functions inside act and compares items, paging
 * flags and the ordered log of pages asked for. To look at a state while a reply is on its way, a
 * test sets the server to hold replies first and releases them one by one afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PagedList } from './envelopes';
import { StatusFailure } from './failures';
import { makeQueryClient } from './queryClient';
import { nextPageOf, pagedListQuery, usePagedList } from './usePagedList';

type Page = PagedList<string>;

/** Page `page` of `count` entries named `<round>#<number>`, `perPage` to a page. */
function pageOf(page: number, count: number, perPage: number, round = 1): Page {
  const first = (page - 1) * perPage;
  // Page 3 of 25 at 10 a page starts at first = 20 and gets min(10, 5) = 5 entries, #21 to #25. A
  // page past the end gets an empty list.
  const results = Array.from({ length: Math.max(0, Math.min(perPage, count - first)) }, (_, index) => `${round}#${first + index + 1}`);
  return { count, page, perPage, results };
}

/**
 * A server of one list. `reply` answers page N of the Rth request for page 1 onwards; while
 * `held`, replies wait for `release`, oldest first.
 */
function listServer(reply: (page: number, round: number) => Page | Error) {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  let round = 0;
  const server = {
    asked,
    held: false,
    fetchPage(pageText: string): Promise<Page> {
      const page = Number(pageText);
      asked.push(page);
      // Page 2 does not open a round: asked for after one refresh it is still answered as round 2,
      // with entries 2#11 to 2#20.
      if (page === 1) round += 1;
      // The answer is fixed when the request comes in, not when it is released, so a held reply
      // keeps the round it was asked in even if a refresh has begun since.
      const answer = reply(page, round);
      return new Promise<Page>((resolve, reject) => {
        const send = () => (answer instanceof Error ? reject(answer) : resolve(answer));
        // The flag is read once per request. Setting it back to false later does not send what
        // already waits; that still needs a release.
        if (server.held) waiting.push(send);
        else send();
      });
    },
    async release() {
      // Sends one waiting reply per call, and does nothing when none waits.
      await act(async () => waiting.shift()?.());
    },
  };
  return server;
}

type Server = ReturnType<typeof listServer>;

async function renderList(server: Server, paused = false) {
  const queryClient = makeQueryClient();
  // Built once, outside the render callback: the hook's refresh depends on the identity of these
  // options and would otherwise change on each render.
  const options = pagedListQuery(['testList'], (page) => server.fetchPage(page));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const hook = renderHook((props: { paused: boolean }) => usePagedList(options, props), {
    initialProps: { paused },
    wrapper,
  });
  // Pending also ends when the first load fails, so reaching the next line does not prove that
  // page 1 arrived.
  await waitFor(() => expect(hook.result.current.isPending).toBe(false));
  return hook;
}

type Hook = Awaited<ReturnType<typeof renderList>>;

/** Lets every reply already sent arrive. */
async function settle() {
  // The fixed wait also gives the checks for silence their meaning: a request that should not be
  // made has had time to show up in the log.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

async function askNext({ result }: Hook) {
  act(() => result.current.paging.fetchNextPage());
  await settle();
}

describe('nextPageOf', () => {
  // Each row gives a name, the last reply, the page number last asked for and the expected next
  // page. In the last row the reply says page 1, so page 2 would be next and lies within the
  // count, but 2 was already asked for; without that check a server that repeats page 1 would be
  // asked without end.
  it.each([
    ['page 1 of 25 at 10 a page', pageOf(1, 25, 10), 1, 2],
    ['page 2 of 25 at 10 a page', pageOf(2, 25, 10), 2, 3],
    ['the last page', pageOf(3, 25, 10), 3, undefined],
    ['one full page', pageOf(1, 10, 10), 1, undefined],
    ['an empty list', pageOf(1, 0, 10), 1, undefined],
    ['a page size of 0', { count: 25, page: 1, perPage: 0, results: [] }, 1, undefined],
    ['a reply without a page number', { count: 25, page: 0, perPage: 10, results: [] }, 1, undefined],
    ['page 1 again in reply to page 2', pageOf(1, 25, 10), 2, undefined],
  ])('after %s', (_case, lastPage, lastAsked, next) => {
    expect(nextPageOf(lastPage, lastAsked)).toBe(next);
  });
});

describe('usePagedList', () => {
  it('offers a next page until the last of three is loaded, then asks for none', async () => {
    const server = listServer((page) => pageOf(page, 25, 10));
    const hook = await renderList(server);
    expect(hook.result.current.items).toHaveLength(10);
    expect(hook.result.current.paging.hasNextPage).toBe(true);

    await askNext(hook);
    expect(hook.result.current.items).toHaveLength(20);
    expect(hook.result.current.paging.hasNextPage).toBe(true);
    await askNext(hook);
    expect(hook.result.current.items.at(-1)).toBe('1#25');
    expect(hook.result.current.paging.hasNextPage).toBe(false);

    // The hook passes this ask on without looking at hasNextPage. The query library finds no next
    // page number and keeps the data it has, so the log stays at three.
    await askNext(hook);
    expect(server.asked).toEqual([1, 2, 3]);
    expect(hook.result.current.items).toHaveLength(25);
  });

  it.each<[string, Page]>([
    ['one full page', pageOf(1, 10, 10)],
    ['a reply without a count', { ...pageOf(1, 10, 10), count: 0 }],
    ['a page size of 0', { ...pageOf(1, 25, 10), perPage: 0 }],
  ])('offers no next page for %s', async (_case, reply) => {
    // The server gives the same reply whatever is asked, and the entries must show even where its
    // count or page size rules out further pages.
    const hook = await renderList(listServer(() => reply));
    expect(hook.result.current.paging.hasNextPage).toBe(false);
    expect(hook.result.current.items).toEqual(reply.results);
  });

  it('asks for the next page once however often it is asked for while it loads', async () => {
    const server = listServer((page) => pageOf(page, 25, 10));
    const hook = await renderList(server);
    server.held = true;
    // Both asks happen before the hook renders again, so neither can see that a load has begun.
    // The second joins the first because the hook asks with cancelRefetch set to false.
    act(() => {
      hook.result.current.paging.fetchNextPage();
      hook.result.current.paging.fetchNextPage();
    });
    await waitFor(() => expect(hook.result.current.paging.isFetchingNextPage).toBe(true));
    act(() => hook.result.current.paging.fetchNextPage());
    expect(server.asked).toEqual([1, 2]);

    await server.release();
    await waitFor(() => expect(hook.result.current.paging.isFetchingNextPage).toBe(false));
    expect(hook.result.current.items).toHaveLength(20);
    expect(server.asked).toEqual([1, 2]);
  });

  it('ends the load and reports the failure when a further page fails', async () => {
    // Page 1 succeeds, so the failure can come from a further page alone, after the list is
    // already on screen.
    const server = listServer((page) => (page === 1 ? pageOf(1, 25, 10) : new StatusFailure()));
    const hook = await renderList(server);
    expect(hook.result.current.errorText).toBe('');
    await askNext(hook);
    await waitFor(() => expect(hook.result.current.errorText).toBe('Exception: Failed to Connect'));
    expect(hook.result.current.paging.isFetchingNextPage).toBe(false);
  });

  it('starts over from page 1 alone on a refresh, keeping the pages held until it arrives', async () => {
    const server = listServer((page, round) => pageOf(page, 25, 10, round));
    const hook = await renderList(server);
    await askNext(hook);
    await askNext(hook);
    expect(hook.result.current.paging.hasNextPage).toBe(false);

    // Holding the reply to page 1 makes the time between refresh and arrival visible: the 25
    // entries of round 1 must still be there.
    server.held = true;
    act(() => hook.result.current.refresh());
    await settle();
    expect(hook.result.current.items).toHaveLength(25);
    await server.release();
    await waitFor(() => expect(hook.result.current.items).toEqual(pageOf(1, 25, 10, 2).results));
    expect(hook.result.current.paging.hasNextPage).toBe(true);

    server.held = false;
    await askNext(hook);
    // A refetch of the whole query would have logged 1, 2, 3 again after the refresh. The final 2
    // comes from the ask for the next page.
    expect(server.asked).toEqual([1, 2, 3, 1, 2]);
    expect(hook.result.current.items.at(-1)).toBe('2#20');
  });

  it('drops a further page still on its way when a refresh starts', async () => {
    const server = listServer((page, round) => pageOf(page, 25, 10, round));
    const hook = await renderList(server);
    server.held = true;
    act(() => hook.result.current.paging.fetchNextPage());
    await waitFor(() => expect(hook.result.current.paging.isFetchingNextPage).toBe(true));
    act(() => hook.result.current.refresh());
    // The refresh first awaits the cancelling of page 2 and then asks for page 1, so its request
    // is not in the log at once.
    await waitFor(() => expect(server.asked).toEqual([1, 2, 1]));

    // The first release sends page 2 of round 1, which is no longer wanted, and the second sends
    // page 1 of round 2. Had the late page been kept, the list would hold more than 10 entries.
    await server.release();
    await server.release();
    await waitFor(() => expect(hook.result.current.items[0]).toBe('2#1'));
    expect(hook.result.current.items).toHaveLength(10);
    expect(hook.result.current.paging.isFetchingNextPage).toBe(false);
  });

  it('gives a new first page on each reload, even one that reads as before, and keeps it over further pages', async () => {
    const server = listServer((page) => pageOf(page, 25, 10));
    const hook = await renderList(server);
    const first = hook.result.current.firstPage;
    await askNext(hook);
    expect(hook.result.current.firstPage).toBe(first);

    act(() => hook.result.current.refresh());
    // This server ignores the round, so both replies read the same. With structural sharing on,
    // the query library would hand back the old object and this wait would run out.
    await waitFor(() => expect(hook.result.current.firstPage).not.toBe(first));
    expect(hook.result.current.firstPage).toEqual(first);
  });

  it('asks for nothing more while paused, and again once it is not', async () => {
    const server = listServer((page, round) => pageOf(page, 25, 10, round));
    const hook = await renderList(server, true);
    await askNext(hook);
    act(() => hook.result.current.refresh());
    await settle();
    // The first load is not held back by the pause; the further page and the refresh are.
    expect(server.asked).toEqual([1]);
    expect(hook.result.current.paging.hasNextPage).toBe(true);

    hook.rerender({ paused: false });
    await askNext(hook);
    // The refresh asked for during the pause was dropped, not queued, or a second 1 would stand in
    // the log.
    expect(server.asked).toEqual([1, 2]);
  });

  it('drops every page on a restart and waits for page 1', async () => {
    const server = listServer((page, round) => pageOf(page, 25, 10, round));
    const hook = await renderList(server);
    await askNext(hook);
    server.held = true;
    act(() => hook.result.current.restart());
    await waitFor(() => expect(hook.result.current.isPending).toBe(true));
    expect(hook.result.current.items).toEqual([]);

    await server.release();
    await waitFor(() => expect(hook.result.current.items).toEqual(pageOf(1, 25, 10, 2).results));
    // The reset dropped pages 1 and 2 before loading, so page 2 is not fetched again.
    expect(server.asked).toEqual([1, 2, 1]);
  });
});
