// A thread collecting the hits of searches from its own read-only connection. Plain JavaScript:
// a thread that had to load the TypeScript loader too would cost tens of MB more.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// The file's pages stay in the system's cache; a small cache of its own keeps the thread small.
db.pragma('cache_size = -512');

const statements = new Map();
function statement(sql) {
  let s = statements.get(sql);
  if (!s) {
    if (statements.size >= 100) statements.clear();
    s = db.prepare(sql).pluck();
    statements.set(sql, s);
  }
  return s;
}

/** Publication year by item id, read again when the main thread's index key changes. */
let index = { key: null, year: new Int16Array(0) };
function years(key) {
  if (index.key === key) return index.year;
  const maxId = db.prepare('SELECT max(id) FROM items').pluck().get() ?? 0;
  const year = new Int16Array(maxId + 1);
  for (const [id, y] of db.prepare('SELECT id, pub_year FROM items').raw().iterate()) year[id] = y ?? 0;
  index = { key, year };
  return year;
}

parentPort.on('message', ({ id, sql, params, indexKey }) => {
  try {
    const ids = Int32Array.from(statement(sql).all(params));
    const year = years(indexKey);
    // The order of the event loop's own ordering: newest publication first, then newest id.
    ids.sort((a, b) => (year[b] ?? 0) - (year[a] ?? 0) || b - a);
    parentPort.postMessage({ id, ids }, [ids.buffer]);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    parentPort.postMessage({ id, error: message, refused: /fts5|MATCH/i.test(message) });
  }
});
