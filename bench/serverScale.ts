import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Options } from 'autocannon';

import { openDatabase } from '../server/src/db';
import { largeDatabase, largePersons, SCALE_SHAPES, type LargePerson } from './seedLarge';
import { loadWith, seconds, startLoadedServer, type LoadRun } from './serverLoad';

export const scalePaths = ['dashboard', 'order list', 'history', 'profile'] as const;
export type ScalePath = (typeof scalePaths)[number];

/** The sizes by their order rows, as the figure names them. */
export const scaleSizes = ['1k', '100k', '1M'] as const;
export type ScaleSize = (typeof scaleSizes)[number];

interface ScalePerson extends LargePerson {
  historyPages: number;
}

const api = '/milkapp_api/api/';

function scalePersons(dbPath: string, pageSize: number): ScalePerson[] {
  const db = openDatabase(dbPath);
  try {
    const delivered = db.prepare('SELECT COUNT(*) FROM orders WHERE delivery_person_id = ? AND status_id = 15').pluck();
    return largePersons(dbPath).map((person) => ({
      ...person,
      historyPages: Math.max(1, Math.ceil((delivered.get(person.userId) as number) / pageSize)),
    }));
  } finally {
    db.close();
  }
}

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];

/**
 * The requests of one path, each connection a phone of a person picked at random. The history
 * is scrolled as the app does it: page 1, 2, 3… to the person's last page, then another person
 * from page 1 (a connection's context lasts through the list, so the list is long).
 */
function requestsOf(which: ScalePath, people: ScalePerson[]): Options['requests'] {
  const headers = (person: LargePerson) => ({ authorization: `Token ${person.token}` });
  if (which === 'history') {
    const next = (request: object, context: Record<string, unknown>) => {
      let person = context.person as ScalePerson | undefined;
      let page = ((context.page as number | undefined) ?? 0) + 1;
      if (!person || page > person.historyPages) {
        person = pick(people);
        page = 1;
      }
      context.person = person;
      context.page = page;
      return {
        ...request,
        method: 'GET',
        path: `${api}deliveryman/deliveryhistory/?user_id=${person.userId}&startdate=&enddate=&page=${page}`,
        headers: headers(person),
      };
    };
    return Array.from({ length: 2_000 }, () => ({ setupRequest: next }));
  }
  const paths: Record<Exclude<ScalePath, 'history'>, (person: LargePerson) => string> = {
    dashboard: (person) => `deliveryman/getDpOrderStatus/?user_id=${person.userId}`,
    'order list': (person) => `deliveryman/todayOrderDp/?user_id=${person.userId}&status_id=17&page=1`,
    profile: (person) => `deliveryman/getDpProfile/?user_id=${person.userId}`,
  };
  return [
    {
      setupRequest: (request) => {
        const person = pick(people);
        return { ...request, method: 'GET', path: `${api}${paths[which](person)}`, headers: headers(person) };
      },
    },
  ];
}

export interface ScaleFigures {
  processes: number;
  /** Seconds spent making (or copying) each size's database. */
  seeding: Record<ScaleSize, { seconds: number; made: boolean }>;
  runs: Record<ScaleSize, Record<ScalePath, LoadRun[]>>;
}

/**
 * The four reads a phone makes most against three servers at once, on databases of 1,000,
 * 100,000 and 1,000,000 order rows (the same 100 persons; 10,000 orders a person in the
 * largest): in each round every path meets the three sizes in turn, the order rotating.
 */
export async function measureScale(runs: number, pageSize = 10): Promise<ScaleFigures> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-bench-scale-'));
  const servers: Awaited<ReturnType<typeof startLoadedServer>>[] = [];
  try {
    const seeding = {} as ScaleFigures['seeding'];
    const people: ScalePerson[][] = [];
    for (const [n, shape] of SCALE_SHAPES.entries()) {
      const dbPath = path.join(dir, `${shape.name}.sqlite`);
      const started = Date.now();
      const { made } = largeDatabase(dbPath, new Date(), shape);
      seeding[scaleSizes[n]] = { seconds: (Date.now() - started) / 1000, made };
      people.push(scalePersons(dbPath, pageSize));
      servers.push(await startLoadedServer(dbPath, dir, { PAGE_SIZE: String(pageSize) }));
    }
    const runsOf = () => Object.fromEntries(scalePaths.map((which) => [which, [] as LoadRun[]])) as Record<ScalePath, LoadRun[]>;
    const measured = Object.fromEntries(scaleSizes.map((size) => [size, runsOf()])) as ScaleFigures['runs'];
    // A short warm-up of every path on every size: compiled code and a warm page cache.
    for (const which of scalePaths) {
      for (const [n, server] of servers.entries()) await loadWith(server.url, requestsOf(which, people[n]), 2);
    }
    for (let run = 0; run < runs; run++) {
      for (const which of scalePaths) {
        for (let k = 0; k < servers.length; k++) {
          const n = (k + run) % servers.length;
          measured[scaleSizes[n]][which].push(await loadWith(servers[n].url, requestsOf(which, people[n]), seconds));
        }
      }
    }
    return { processes: servers[0].processes, seeding, runs: measured };
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
