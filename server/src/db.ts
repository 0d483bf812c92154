import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { canonicalEmail } from './security';

export type DB = Database.Database;

export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'migrations');

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Plain text of an HTML fragment, for the full-text index: tags must not become search words. */
export function htmlText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** Another connection holds the file: SQLITE_BUSY, SQLITE_LOCKED and their extended codes (SQLITE_BUSY_SNAPSHOT, …). */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code);
}

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Short: another writer on the file (a shell left open) is answered 503, not waited out.
  db.pragma('busy_timeout = 1000');
  // The full-text triggers call this, so it must exist before any write.
  db.function('html_text', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? htmlText(value) : '',
  );
  migrate(db);
  return db;
}

/** Steps that SQL alone cannot do, run in order with the files by their number. */
export type CodeMigrations = Record<string, (db: DB) => void>;

export const CODE_MIGRATIONS: CodeMigrations = {
  '009_canonical_emails': canonicaliseEmails,
};

/**
 * Stored addresses into their canonical form. Where two old accounts share one canonical form
 * (a look-alike registered beside the real one), the one that already stores the canonical text,
 * else the first registered, keeps the address; the others keep their stored text, which no
 * canonical input can reach any more (no sign-in, reset or counter is shared with the keeper),
 * and are listed in `email_conflicts` for someone to sort out. Nothing is merged or deleted.
 */
function canonicaliseEmails(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS email_conflicts (
    user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    stored_email TEXT    NOT NULL,
    canonical    TEXT    NOT NULL,
    kept_by      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
  )`);
  const users = db.prepare('SELECT id, email FROM users ORDER BY id').all() as { id: number; email: string }[];
  const owner = new Map<string, number>();
  const canonical = users.map((u) => ({ ...u, key: canonicalEmail(u.email) }));
  // Every canonical form that an account already stores as it is belongs to that account.
  for (const u of canonical) if (u.email === u.key && !owner.has(u.key)) owner.set(u.key, u.id);
  const update = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const conflict = db.prepare('INSERT INTO email_conflicts (user_id, stored_email, canonical, kept_by) VALUES (?, ?, ?, ?)');
  for (const u of canonical) {
    const kept = owner.get(u.key);
    if (kept === undefined) {
      owner.set(u.key, u.id);
      if (u.email === u.key) continue;
      try {
        update.run(u.key, u.id);
      } catch (err) {
        // Taken under the column's own folding by a row of another canonical form: left as it is.
        if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
        owner.delete(u.key);
      }
    } else if (kept !== u.id) {
      conflict.run(u.id, u.email, u.key, kept);
    }
  }
}

/** Applies the numbered SQL files and code steps in order, each once, each in its own transaction. */
export function migrate(db: DB, dir: string = MIGRATIONS_DIR, code: CodeMigrations = CODE_MIGRATIONS): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: string }[]).map((r) => r.version),
  );
  const steps = new Map<string, () => void>();
  for (const file of fs.readdirSync(dir).filter((f) => /^\d+_.*\.sql$/.test(f))) {
    steps.set(file.replace(/\.sql$/, ''), () => db.exec(fs.readFileSync(path.join(dir, file), 'utf8')));
  }
  for (const [version, run] of Object.entries(code)) steps.set(version, () => run(db));
  const applied: string[] = [];
  for (const version of [...steps.keys()].sort()) {
    if (done.has(version)) continue;
    db.transaction(() => {
      steps.get(version)!();
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        new Date().toISOString(),
      );
    })();
    applied.push(version);
  }
  return applied;
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * The connection's prepared statement for this SQL text, compiled on first use. Every statement
 * of the service comes from here. A statement is shared by everyone using the same text, so it
 * is handed out answering plain rows: `.pluck()` or `.raw()` is asked for at each use.
 */
export function stmt(db: DB, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  else if (s.reader) s.pluck(false).raw(false).expand(false);
  return s;
}
