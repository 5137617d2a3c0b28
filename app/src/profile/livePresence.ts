/**
 * Sends the presence frame ("customer" / "online") on the chat's live connection. The chat
 * registers its sender while a connection is open and removes it when the connection closes.
 */
export type LivePresenceSender = (status: boolean) => void;

let sender: LivePresenceSender | null = null;

export function registerLivePresence(next: LivePresenceSender | null): void {
  sender = next;
}

/** Sends the frame when a live connection exists; says whether one did. */
export function sendLivePresence(status: boolean): boolean {
  if (sender === null) return false;
  sender(status);
  return true;
}
