/*
 * Exercises the hub with plain objects in place of sockets, each recording the texts sent to it
 * and the codes it was closed with. The tests cover who receives a frame, what happens to a
 * connection with too much queued, and when a customer counts as offline.
 */
import { describe, expect, it } from 'vitest';

import { SLOW_CONNECTION, createHub, type LiveConnection } from './hub.ts';

/**
 * `bufferedAmount` stays at the given value, which lets a test pose as a slow reader without any
 * network.
 */
function connection(bufferedAmount = 0) {
  const sent: string[] = [];
  const closed: number[] = [];
  const live: LiveConnection & { bufferedAmount: number } = {
    bufferedAmount,
    send: (text) => void sent.push(text),
    close: (code) => void closed.push(code),
  };
  return { live, sent, closed };
}

const frame = { action: 'online', data: { customer_id: 1, status: true } } as const;

describe('the hub', () => {
  it('delivers to every connection of the named customers only, once each even when named twice', () => {
    const hub = createHub({ maxBufferedBytes: 1000 });
    const [phone, tablet, stranger] = [connection(), connection(), connection()];
    hub.connect(1, phone.live);
    hub.connect(1, tablet.live);
    hub.connect(2, stranger.live);
    // The repeated 1 collapses into one delivery per connection, and customer 3, who has no
    // connection, is skipped without an error.
    hub.publish([1, 1, 3], frame);
    expect([phone.sent.length, tablet.sent.length, stranger.sent.length]).toEqual([1, 1, 0]);
    expect(JSON.parse(phone.sent[0]!)).toEqual(frame);
  });

  it('closes a connection over its bound, keeps delivering to the others, and stops counting it', () => {
    const offline: number[] = [];
    const hub = createHub({ maxBufferedBytes: 1000, onOffline: (id) => offline.push(id) });
    const [slow, quick] = [connection(5000), connection()];
    hub.connect(1, slow.live);
    hub.connect(2, quick.live);
    // 5000 queued bytes exceed the bound of 1000, so the first publish removes and closes the slow
    // connection. The second no longer finds it, hence one close code and one offline call.
    hub.publish([1, 2], frame);
    hub.publish([1, 2], frame);
    expect(slow.closed).toEqual([SLOW_CONNECTION.code]);
    expect(slow.sent).toEqual([]);
    expect(quick.sent).toHaveLength(2);
    expect(offline).toEqual([1]);
    expect(hub.isOnline(1)).toBe(false);
  });

  it('counts a customer offline only once the last connection is gone', () => {
    const offline: number[] = [];
    const hub = createHub({ maxBufferedBytes: 1000, onOffline: (id) => offline.push(id) });
    const first = hub.connect(7, connection().live);
    const second = hub.connect(7, connection().live);
    first();
    // Calling the same removal twice must not count against the other connection: the second call
    // finds nothing to delete and returns early.
    first();
    expect([hub.isOnline(7), offline]).toEqual([true, []]);
    second();
    expect([hub.isOnline(7), offline]).toEqual([false, [7]]);
  });
});
