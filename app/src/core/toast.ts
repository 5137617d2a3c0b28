import { getPlatformServices } from '../platform';

export type ToastDuration = 'short' | 'long';

export interface ToastMessage {
  id: number;
  text: string;
  duration: ToastDuration;
}

const DURATION_MS: Record<ToastDuration, number> = { short: 2500, long: 4500 };

let messages: readonly ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ToastMessage[]) {
  messages = next;
  for (const listener of listeners) listener();
}

/** A toast centred on the screen: the phone's own, or in the browser build the toast view. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  const native = getPlatformServices().toast;
  if (native) {
    void native.show(text, duration).catch(() => undefined);
    return;
  }
  const message = { id: nextId++, text, duration };
  publish([...messages, message]);
  setTimeout(() => publish(messages.filter((m) => m.id !== message.id)), DURATION_MS[duration]);
}

/** For the toast view (useSyncExternalStore). */
export const toastMessages = {
  subscribe: (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: (): readonly ToastMessage[] => messages,
};

const CARRIED_KEY = 'velmora:carried-toast';

/**
 * A toast for what comes just before the page is loaded afresh (the sign-out does that). A phone's
 * own toast outlives the page; the browser build's lives in it, so it waits in the tab's session
 * storage for the next page.
 */
export function carryToast(text: string): void {
  if (getPlatformServices().toast) {
    showToast(text);
    return;
  }
  try {
    sessionStorage.setItem(CARRIED_KEY, text);
  } catch {
    showToast(text);
  }
}

/** Shows the toast a previous page carried over, once. */
export function showCarriedToast(): void {
  try {
    const text = sessionStorage.getItem(CARRIED_KEY);
    if (text === null) return;
    sessionStorage.removeItem(CARRIED_KEY);
    showToast(text);
  } catch {
    // no session storage: nothing was carried
  }
}
