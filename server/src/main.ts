import { buildServer } from './app';
import { settingsFromEnv } from './config';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset' && a !== '--dev');
  if (unknown.length) {
    console.error(`Unknown option ${unknown.join(' ')}. Usage: main.ts [--reset] [--dev]`);
    process.exit(2);
  }
  const settings = settingsFromEnv();
  const dev = args.includes('--dev') || process.env.DEV === '1';
  const app = buildServer({
    dbPath: settings.dbPath,
    dev,
    webDir: settings.webDir,
    reset: args.includes('--reset'),
    accessLog: (line) => console.log(line),
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Velto delivery server on ${address}${dev ? ' (development)' : ''}, data in ${settings.dbPath}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
