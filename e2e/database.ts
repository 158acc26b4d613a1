import Database from 'better-sqlite3';

import type { RunningServer } from './referenceServer';

/** Reads the worker's reference database directly, as the tests' own check of what the server holds. */
export function readDb<T>(server: RunningServer, read: (db: Database.Database) => T): T {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
