/*
 * Uses one SQL text through stmt in several row modes in turn, on an in-memory database, to show
 * that no use inherits the mode of the one before.
 */
import { openDatabase, stmt } from '../src/db';

test('a statement shared by its text answers plain rows to a use that does not pluck', () => {
  const db = openDatabase(':memory:');
  try {
    db.exec("CREATE TABLE t (token TEXT); INSERT INTO t VALUES ('a'), ('b')");
    const sql = 'SELECT token FROM t ORDER BY token';
    expect(stmt(db, sql).pluck().all()).toEqual(['a', 'b']);
    // pluck() stays on for a better-sqlite3 statement until it is switched off, so without a reset
    // this would return bare strings.
    expect(stmt(db, sql).all()).toEqual([{ token: 'a' }, { token: 'b' }]);
    expect(stmt(db, sql).raw().all()).toEqual([['a'], ['b']]);
    expect(stmt(db, sql).get()).toEqual({ token: 'a' });
    // Writes have no row mode to reset.
    expect(stmt(db, "INSERT INTO t VALUES ('c')").run().changes).toBe(1);
    expect(stmt(db, "INSERT INTO t VALUES ('c')").run().changes).toBe(1);
  } finally {
    db.close();
  }
});
