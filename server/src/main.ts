import cluster from 'node:cluster';
import { buildServer, prepareDatabase } from './app';
import { settingsFromEnv } from './config';
import { batchedLines } from './lineLog';
import { companySettings } from './settings';
import { startBlock } from './startBlock';
import { announceListening, startWorkers, workerFanOut } from './workers';

type Settings = ReturnType<typeof settingsFromEnv>;

const readyLine = (address: string, dev: boolean, settings: Settings, workers?: number) =>
  `Velto delivery server on ${address}${dev ? ' (development)' : ''}, data in ${settings.dbPath}${
    workers ? `, ${workers} worker processes` : ''
  }`;

/**
 * How long a stop waits for the requests in flight before it ends the process anyway: the
 * whole stop stays within 2 s, and a primary waits a little longer than its workers.
 */
function onStop(stop: () => Promise<unknown>, graceMs = 1_500): void {
  let closing = false;
  const once = () => {
    if (closing) return;
    closing = true;
    // A request that hangs (or a stream a plugin holds open) must not keep the process up.
    setTimeout(() => {
      console.error(`Stopped with requests still open after ${graceMs} ms`);
      process.exit(1);
    }, graceMs).unref();
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', once);
  process.on('SIGTERM', once);
}

/** Several workers: the database is made ready once, before any of them opens it. */
function runPrimary(settings: Settings, dev: boolean, reset: boolean): void {
  const db = prepareDatabase(settings.dbPath, reset, new Date(), settings.synchronous);
  const company = companySettings(db);
  db.close();
  const workers = startWorkers(
    settings.workers,
    (address, count) => {
      const ready = readyLine(address, dev, settings, count);
      console.log(dev ? startBlock(ready, address, company) : ready);
    },
    (reason) => {
      console.error(`The server did not start: ${reason}`);
      process.exit(1);
    },
  );
  onStop(() => workers.stop(), 1_800);
}

/** One process that answers requests: the only one, or one of several workers. */
async function serve(settings: Settings, dev: boolean, reset: boolean): Promise<void> {
  const access = batchedLines((text) => process.stdout.write(text));
  process.on('exit', access.flush);
  const app = buildServer({
    dbPath: settings.dbPath,
    dev,
    webDir: settings.webDir,
    pageSize: settings.pageSize,
    otpRequestsPerHour: settings.otpRequestsPerHour,
    otpAddressRequestsPerHour: settings.otpAddressRequestsPerHour,
    tokenDays: settings.tokenDays,
    publicUrl: settings.publicUrl,
    synchronous: settings.synchronous,
    webSources: settings.webSources,
    reset: cluster.isWorker ? false : reset,
    accessLog: access.line,
    pushFanOut: cluster.isWorker ? workerFanOut : undefined,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isWorker) announceListening(address);
  else {
    const ready = readyLine(address, dev, settings);
    console.log(dev ? startBlock(ready, address, companySettings(app.db)) : ready);
  }
  onStop(() => app.close());
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset' && a !== '--dev');
  if (unknown.length) {
    console.error(`Unknown option ${unknown.join(' ')}. Usage: main.ts [--reset] [--dev]`);
    process.exit(2);
  }
  const settings = settingsFromEnv();
  const dev = args.includes('--dev') || process.env.DEV === '1';
  const reset = args.includes('--reset');
  if (settings.workers > 1 && cluster.isPrimary) runPrimary(settings, dev, reset);
  else await serve(settings, dev, reset);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
