// A second process writing to the service's database file: short write transactions, one after
// another, as long as it runs. Used by the notify queue tests and runnable by hand:
//   node server/test/second-writer.js server/data/tolvan.db [pause ms]
// With IPC (fork) it sends { commits } after its first commit and again on "stop", then exits.
const Database = require('better-sqlite3');

const [dbPath, pauseArg] = process.argv.slice(2);
if (!dbPath) {
  console.error('usage: node second-writer.js <database file> [pause ms]');
  process.exit(2);
}
const pauseMs = Number(pauseArg ?? 1);
const db = new Database(dbPath);
db.pragma('busy_timeout = 5000');
db.exec('CREATE TABLE IF NOT EXISTS second_writer (n INTEGER NOT NULL, at TEXT NOT NULL)');
const write = db.prepare('INSERT INTO second_writer (n, at) VALUES (?, ?)');
let commits = 0;
let stopping = false;

const hold = (ms) => {
  const until = Date.now() + ms;
  while (Date.now() < until);
};

function turn() {
  if (stopping) return;
  try {
    db.transaction(() => {
      write.run(commits, new Date().toISOString());
      hold(1); // a write that takes a moment, as real ones do
    }).immediate();
    commits++;
    if (commits === 1 && process.send) process.send({ commits });
  } catch (err) {
    if (!/^SQLITE_(BUSY|LOCKED)/.test(String(err.code))) throw err;
  }
  setTimeout(turn, pauseMs);
}

process.on('message', (m) => {
  if (m !== 'stop') return;
  stopping = true;
  process.send({ commits }, () => {
    db.close();
    process.exit(0);
  });
});
process.on('SIGTERM', () => {
  console.log(`second writer: ${commits} commits`);
  db.close();
  process.exit(0);
});
turn();
