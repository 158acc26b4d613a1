import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Db = Database.Database;

export const MIGRATIONS_DIR = join(__dirname, '..', 'migrations');

export type Synchronous = 'FULL' | 'NORMAL';

/**
 * `synchronous`: FULL (the default) syncs the log at every commit, so an acknowledged write
 * survives a power cut; NORMAL syncs only at checkpoints and is there to measure the cost.
 */
export function openDatabase(path: string, synchronous: Synchronous = 'FULL'): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets the admin command write while the server is reading.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  reuseStatements(db);
  migrate(db);
  return db;
}

// Compiling SQL costs more than running these small queries, and every
// request runs the same few statements: each text is compiled once.
function reuseStatements(db: Db): void {
  const compiled = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const known = compiled.get(sql);
    if (!known) {
      const statement = prepare(sql);
      compiled.set(sql, statement);
      return statement;
    }
    // How rows come back is a switch on the statement: each caller sets it anew.
    if (known.reader) known.pluck(false).expand(false).raw(false);
    return known;
  }) as Db['prepare'];
}

const snapshots = new WeakMap<Db, (read: () => unknown) => unknown>();

/**
 * Runs the reads of `read` in one deferred transaction: they see one state of the data,
 * and the file locks are taken once instead of once a statement. Only for reads: a write
 * in it could find the snapshot outdated by another process's write. A transaction that
 * reads and then writes is begun with `.immediate()` instead, so it waits for the write
 * lock at its start.
 */
export function inOneSnapshot<T>(db: Db, read: () => T): T {
  let run = snapshots.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    snapshots.set(db, run);
  }
  return run(read) as T;
}

export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[],
  );
  const pending = readdirSync(dir)
    .filter((f) => f.endsWith('.sql') && !applied.has(f))
    .sort();
  for (const file of pending) {
    const sql = readFileSync(join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      );
    })();
  }
  return pending;
}
