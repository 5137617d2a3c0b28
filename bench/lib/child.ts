/*
 * Forks a bench server as its own process and wraps the IPC channel in a small handle. The handle
 * exists only once the child has reported its port; from then on a measurement sends one request
 * and waits for the next message of the matching type. Replies carry no id, so overlapping calls
 * of the same kind would both settle on the first answer.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { FromChild, ToChild } from '../servers/protocol.ts';

export interface ChildServer {
  url: string;
  pid: number | undefined;
  /** CPU time the server process has used so far, in milliseconds. */
  cpuMs(): Promise<number>;
  /** A full garbage collection, when the process was started with --expose-gc; otherwise nothing happens. */
  collectGarbage(): Promise<void>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;

/**
 * Settles on whichever comes first: the wanted type, a 'failed' message or the process's exit.
 * Other types are passed over, so waits for different types can overlap.
 */
function nextMessage(child: ChildProcess, type: FromChild['type']): Promise<FromChild> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: FromChild) => {
      if (message.type === 'failed') finish(() => reject(new Error(`Server process failed:\n${message.message}`)));
      else if (message.type === type) finish(() => resolve(message));
    };
    const onExit = (code: number | null) => finish(() => reject(new Error(`Server process exited (${code})`)));
    const finish = (settle: () => void) => {
      // Both listeners go once the wait is decided, so repeated questions do not pile them up on
      // the child.
      child.off('message', onMessage);
      child.off('exit', onExit);
      settle();
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

/** Forks one of bench/servers/*.ts (through tsx) and waits until it listens. */
export async function startChild(script: string, env: NodeJS.ProcessEnv, nodeFlags: string[] = []): Promise<ChildServer> {
  const child = fork(fileURLToPath(new URL(`../servers/${script}`, import.meta.url)), {
    execArgv: ['--import', 'tsx', ...nodeFlags],
    env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const send = (message: ToChild) => child.send(message);
  let timer: NodeJS.Timeout | undefined;
  try {
    const listening = await Promise.race([
      nextMessage(child, 'listening'),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`${script} did not start in ${START_TIMEOUT_MS / 1000} s`)), START_TIMEOUT_MS);
      }),
    ]);
    if (listening.type !== 'listening') throw new Error(`${script} answered ${listening.type}`);
    return {
      url: `http://127.0.0.1:${listening.port}`,
      pid: child.pid,
      async cpuMs() {
        // Listening starts before the request goes out, so the answer cannot be missed.
        const answer = nextMessage(child, 'cpu');
        send({ type: 'cpu' });
        const usage = await answer;
        return usage.type === 'cpu' ? (usage.user + usage.system) / 1000 : 0;
      },
      async collectGarbage() {
        const answer = nextMessage(child, 'collected');
        send({ type: 'gc' });
        await answer;
      },
      async stop() {
        // An exited process emits no second 'exit', so waiting for one would hang.
        if (child.exitCode !== null) return;
        const exited = new Promise((resolve) => child.once('exit', resolve));
        send({ type: 'stop' });
        await exited;
      },
    };
  } catch (error) {
    // The caller gets no handle after a failed start, so the child has to be ended here.
    child.kill();
    throw error;
  } finally {
    // Left pending, the timer would keep the bench process alive for up to a minute.
    clearTimeout(timer);
  }
}
