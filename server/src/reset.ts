import fs from 'node:fs';
import path from 'node:path';

// Deletes the database file so the next start seeds the demo data again.
const dbPath = process.env.DB_PATH ? path.resolve(process.env.DB_PATH) : path.resolve(__dirname, '..', 'data', 'tolvan.db');
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
console.log(`Deleted ${dbPath}`);
