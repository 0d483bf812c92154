import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { HttpError } from './errors';

const SERVICE_BUSY = 'The service is busy. Try again.';

/** What a worker is asked: one scrypt derivation. */
type Job = { password: string; salt: Buffer; N: number; r: number; p: number; keylen: number; maxmem: number };

// Plain JavaScript, evaluated in the worker: the same in the service, its tests and the load run.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ id, password, salt, N, r, p, keylen, maxmem }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), keylen, { N, r, p, maxmem });
    parentPort.postMessage({ id, key });
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});
`;

type Pending = { id: number; job: Job; resolve: (key: Buffer) => void; reject: (err: Error) => void };

export type HashPoolOptions = {
  /** Hashes at once; the cores less one by default. */
  workers?: number;
  /** Hashes that may wait for a worker; past that a request is answered 503. */
  queue?: number;
};

export type HashPoolStats = { started: number; refused: number; mostAtOnce: number };

/**
 * Every password hash of the service runs here: at most `workers` at once, each on its own
 * thread (the event loop and the file reads of the web build never wait for one), and at most
 * `queue` waiting. A full queue refuses at once with 503 rather than letting every sign-in wait
 * behind a flood.
 */
export class HashPool {
  readonly workers: number;
  readonly queueLimit: number;
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting: Pending[] = [];
  private readonly running = new Map<Worker, Pending>();
  private nextId = 1;
  private closed = false;
  readonly stats: HashPoolStats = { started: 0, refused: 0, mostAtOnce: 0 };

  constructor(opts: HashPoolOptions = {}) {
    this.workers = Math.max(1, opts.workers ?? os.availableParallelism() - 1);
    this.queueLimit = Math.max(0, opts.queue ?? this.workers * 8);
  }

  scrypt(job: Job): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hashing pool is closed'));
    const free = this.idle.length > 0 || this.all.length < this.workers;
    if (!free && this.waiting.length >= this.queueLimit) {
      this.stats.refused++;
      return Promise.reject(new HttpError(503, SERVICE_BUSY));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  private pump() {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.all.length < this.workers ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.waiting.shift()!;
      this.running.set(worker, task);
      this.stats.started++;
      this.stats.mostAtOnce = Math.max(this.stats.mostAtOnce, this.running.size);
      worker.postMessage({ id: task.id, ...task.job });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle workers must not keep the process alive.
    worker.unref();
    worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
      const task = this.running.get(worker);
      this.running.delete(worker);
      this.idle.push(worker);
      if (task) {
        if (msg.key) task.resolve(Buffer.from(msg.key));
        else task.reject(new Error(msg.error ?? 'hashing failed'));
      }
      this.pump();
    });
    worker.on('error', (err: Error) => this.lose(worker, err));
    worker.on('exit', () => this.lose(worker, new Error('a hashing worker stopped')));
    this.all.push(worker);
    return worker;
  }

  private lose(worker: Worker, err: Error) {
    const task = this.running.get(worker);
    this.running.delete(worker);
    for (const list of [this.all, this.idle]) {
      const i = list.indexOf(worker);
      if (i >= 0) list.splice(i, 1);
    }
    task?.reject(err);
    if (!this.closed) this.pump();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new Error('the hashing pool is closed'));
    await Promise.all(this.all.map((w) => w.terminate()));
  }
}
