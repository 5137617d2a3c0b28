import type { ServerFrame } from '@velmora/contract';

/** What a publisher needs of one live connection. */
export interface LiveConnection {
  send(text: string): void;
  /** Bytes queued and not yet written to the network. */
  readonly bufferedAmount: number;
  close(code: number, reason: string): void;
}

/** Delivers frames to the connections of customers; a backend shared by several processes can take its place. */
export interface Publisher {
  publish(customerIds: readonly number[], frame: ServerFrame): void;
}

export interface Hub extends Publisher {
  /** Returns the removal; `onLast` runs once the customer's last connection is gone. */
  connect(customerId: number, connection: LiveConnection): () => void;
  isOnline(customerId: number): boolean;
}

export interface HubOptions {
  /** A connection that has more than this queued is too slow to keep. */
  maxBufferedBytes: number;
  onOffline?: (customerId: number) => void;
}

/** Closed for being too slow: the client reconnects and reloads what it missed. */
export const SLOW_CONNECTION = { code: 1013, reason: 'Too slow' } as const;

/** The connections of this process, by customer. */
export function createHub({ maxBufferedBytes, onOffline }: HubOptions): Hub {
  const byCustomer = new Map<number, Set<LiveConnection>>();

  function disconnect(customerId: number, connection: LiveConnection): void {
    const connections = byCustomer.get(customerId);
    if (connections?.delete(connection) !== true) return;
    if (connections.size === 0) {
      byCustomer.delete(customerId);
      onOffline?.(customerId);
    }
  }

  return {
    connect(customerId, connection) {
      let connections = byCustomer.get(customerId);
      if (connections === undefined) byCustomer.set(customerId, (connections = new Set()));
      connections.add(connection);
      return () => disconnect(customerId, connection);
    },

    isOnline: (customerId) => byCustomer.has(customerId),

    publish(customerIds, frame) {
      const text = JSON.stringify(frame);
      for (const customerId of new Set(customerIds)) {
        for (const connection of [...(byCustomer.get(customerId) ?? [])]) {
          // a slow reader is dropped rather than left to hold memory for everyone else's frames
          if (connection.bufferedAmount > maxBufferedBytes) {
            disconnect(customerId, connection);
            connection.close(SLOW_CONNECTION.code, SLOW_CONNECTION.reason);
            continue;
          }
          connection.send(text);
        }
      }
    },
  };
}
