// A process of the fan-out bench's clients: it holds a share of the sockets, sends what it is told
// to and notes when each tagged message reaches each socket, so no one process's CPU sets the figures.
import WebSocket from 'ws';

/** A tagged message carries this in its text; the number is the message's tag. */
export const TAG = /fanout-(\d+)-/;

export type WorkerTask =
  | { type: 'open'; sockets: { index: number; url: string }[]; origin: string; concurrency: number }
  | { type: 'send'; index: number; text: string }
  | { type: 'count' }
  | { type: 'collect' }
  | { type: 'close' };

export interface Arrivals {
  /** tag, socket index and arrival time (ms) of each tagged frame, three numbers each */
  entries: Float64Array;
  /** frames that carried no tag: refusals, presence */
  untagged: string[];
  /** CPU this process used since the previous collect, in milliseconds */
  cpuMs: number;
}

export type WorkerAnswer =
  | { type: 'opened'; handshakeMs: number[]; failures: string[] }
  | { type: 'sent'; at: number }
  | { type: 'count'; tagged: number }
  | { type: 'arrivals'; arrivals: Arrivals }
  | { type: 'closed' };

/** Monotonic milliseconds that every process of one Linux machine reads from the same clock. */
export const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const HANDSHAKE_TIMEOUT_MS = 30_000;
const CLOSE_TIMEOUT_MS = 10_000;
const UNTAGGED_KEPT = 20;

const sockets = new Map<number, WebSocket>();
let entries: number[] = [];
let untagged: string[] = [];
let untaggedSeen = 0;
let cpuMark = process.cpuUsage();

function listen(index: number, socket: WebSocket): void {
  socket.on('message', (data: Buffer) => {
    const at = now();
    const text = data.toString('utf8');
    const tag = TAG.exec(text)?.[1];
    if (tag !== undefined) {
      entries.push(Number(tag), index, at);
      return;
    }
    untaggedSeen += 1;
    if (untagged.length < UNTAGGED_KEPT) untagged.push(text.slice(0, 200));
  });
}

function openOne(index: number, url: string, origin: string): Promise<number> {
  const started = now();
  const socket = new WebSocket(url, { headers: { origin }, handshakeTimeout: HANDSHAKE_TIMEOUT_MS });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      sockets.set(index, socket);
      listen(index, socket);
      resolve(now() - started);
    });
    socket.once('unexpected-response', (_request, response) => reject(new Error(`socket ${index} refused with ${response.statusCode}`)));
    socket.once('error', reject);
  });
}

async function open(task: Extract<WorkerTask, { type: 'open' }>): Promise<WorkerAnswer> {
  const handshakeMs: number[] = [];
  const failures: string[] = [];
  let next = 0;
  const lane = async () => {
    while (next < task.sockets.length) {
      const { index, url } = task.sockets[next++]!;
      try {
        handshakeMs.push(await openOne(index, url, task.origin));
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
      }
    }
  };
  await Promise.all(Array.from({ length: task.concurrency }, lane));
  return { type: 'opened', handshakeMs, failures };
}

async function closeAll(): Promise<WorkerAnswer> {
  const closing = [...sockets.values()].map((socket) => new Promise<void>((resolve) => {
    if (socket.readyState === WebSocket.CLOSED) return resolve();
    const timer = setTimeout(() => {
      socket.terminate();
      resolve();
    }, CLOSE_TIMEOUT_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
    socket.close();
  }));
  await Promise.all(closing);
  sockets.clear();
  return { type: 'closed' };
}

function collect(): WorkerAnswer {
  const cpu = process.cpuUsage(cpuMark);
  cpuMark = process.cpuUsage();
  const arrivals: Arrivals = {
    entries: Float64Array.from(entries),
    untagged: untaggedSeen > untagged.length ? [...untagged, `… and ${untaggedSeen - untagged.length} more`] : untagged,
    cpuMs: (cpu.user + cpu.system) / 1000,
  };
  entries = [];
  untagged = [];
  untaggedSeen = 0;
  return { type: 'arrivals', arrivals };
}

async function run(task: WorkerTask): Promise<WorkerAnswer> {
  switch (task.type) {
    case 'open':
      return open(task);
    case 'send': {
      const socket = sockets.get(task.index);
      if (socket === undefined) throw new Error(`No open socket ${task.index} here`);
      const at = now();
      socket.send(task.text);
      return { type: 'sent', at };
    }
    case 'count':
      return { type: 'count', tagged: entries.length / 3 };
    case 'collect':
      return collect();
    case 'close':
      return closeAll();
  }
}

if (process.send !== undefined) {
  process.on('message', ({ id, task }: { id: number; task: WorkerTask }) => {
    run(task).then(
      (answer) => process.send?.({ id, answer }),
      (error: unknown) => process.send?.({ id, failed: error instanceof Error ? error.message : String(error) }),
    );
  });
  process.on('disconnect', () => process.exit(0));
}
