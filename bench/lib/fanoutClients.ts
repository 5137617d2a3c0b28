/*
 * Drives many WebSocket clients, spread over forked processes, through one object. Each request
 * gets an id and is parked until the reply with that id comes back, so many can be in flight to
 * one process at once. Sockets must be opened before anything is sent on them; closing them leaves
 * the processes running, and a separate stop ends those.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { Arrivals, WorkerAnswer, WorkerTask } from './fanoutWorker.ts';

type Reply = { id: number; answer: WorkerAnswer } | { id: number; failed: string };

/** One forked client process and its questions waiting for an answer. */
class Worker {
  private nextId = 0;
  /**
   * Keyed by request id; an entry leaves when its reply arrives or the process exits.
   */
  private readonly waiting = new Map<number, { resolve: (answer: WorkerAnswer) => void; reject: (error: Error) => void }>();

  constructor(private readonly child: ChildProcess) {
    child.on('message', (reply: Reply) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('failed' in reply) waiter?.reject(new Error(reply.failed));
      else waiter?.resolve(reply.answer);
    });
    // Without this, requests pending at a crash would never settle and the bench would hang.
    child.on('exit', (code) => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error(`A client process exited (${code})`));
      this.waiting.clear();
    });
  }

  ask<T extends WorkerAnswer['type']>(task: WorkerTask, expected: T): Promise<Extract<WorkerAnswer, { type: T }>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the task is sent, so a reply always finds its waiter. The runtime check
      // of the answer's type is what makes the cast hold.
      this.waiting.set(id, {
        resolve: (answer) => (answer.type === expected
          ? resolve(answer as Extract<WorkerAnswer, { type: T }>)
          : reject(new Error(`A client process answered ${answer.type} to ${task.type}`))),
        reject,
      });
      this.child.send({ id, task });
    });
  }

  stop(): void {
    // Disconnecting is the stop signal: the worker script exits on its 'disconnect' event.
    if (this.child.connected) this.child.disconnect();
  }
}

export interface Opened {
  /** each socket's handshake, in milliseconds */
  handshakeMs: number[];
  failures: string[];
  /** from the first handshake begun to the last one done */
  seconds: number;
}

/** Sockets spread over a few client processes: socket `i` lives in process `i % processes`. */
export class FanoutClients {
  private readonly workers: Worker[];

  constructor(processes: number) {
    const script = fileURLToPath(new URL('./fanoutWorker.ts', import.meta.url));
    // 'advanced' serialization keeps the arrivals' Float64Array a typed array across IPC; the
    // default JSON would turn it into a plain object.
    this.workers = Array.from({ length: processes }, () =>
      new Worker(fork(script, { execArgv: ['--import', 'tsx'], serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })));
  }

  private of(index: number): Worker {
    return this.workers[index % this.workers.length]!;
  }

  async open(urls: readonly string[], origin: string, concurrency: number): Promise<Opened> {
    const started = performance.now();
    // Each process gets its share of the sockets with their overall index: with 2 processes and 5
    // URLs, process 0 opens 0, 2 and 4. Concurrency is split rounding up, so 100 over 3 processes
    // is 34 each, 102 in total.
    const answers = await Promise.all(this.workers.map((worker, at) => worker.ask({
      type: 'open',
      origin,
      concurrency: Math.max(1, Math.ceil(concurrency / this.workers.length)),
      sockets: urls.flatMap((url, index) => (index % this.workers.length === at ? [{ index, url }] : [])),
    }, 'opened')));
    // Handshake times come grouped by process, in order of completion, so a position here is not a
    // socket index.
    return {
      handshakeMs: answers.flatMap((answer) => answer.handshakeMs),
      failures: answers.flatMap((answer) => answer.failures),
      seconds: (performance.now() - started) / 1000,
    };
  }

  /** Sends on socket `index`; answers when the text was handed to the socket, on the shared clock. */
  async send(index: number, text: string): Promise<number> {
    return (await this.of(index).ask({ type: 'send', index, text }, 'sent')).at;
  }

  async tagged(): Promise<number> {
    // Counting leaves the stored arrivals in place, so it can be polled; collecting empties them.
    const counts = await Promise.all(this.workers.map((worker) => worker.ask({ type: 'count' }, 'count')));
    return counts.reduce((sum, count) => sum + count.tagged, 0);
  }

  /** What arrived since the previous collect, one entry per process. */
  collect(): Promise<Arrivals[]> {
    return Promise.all(this.workers.map(async (worker) => (await worker.ask({ type: 'collect' }, 'arrivals')).arrivals));
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.ask({ type: 'close' }, 'closed')));
  }

  stop(): void {
    for (const worker of this.workers) worker.stop();
  }
}
