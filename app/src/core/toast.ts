import { getPlatformServices } from '../platform';

export type ToastDuration = 'short' | 'long';
/** The screen edge a toast keeps to. */
export type ToastEdge = 'top' | 'bottom';

export interface ToastMessage {
  id: number;
  text: string;
  duration: ToastDuration;
  edge: ToastEdge;
}

const DURATION_MS: Record<ToastDuration, number> = { short: 2500, long: 4500 };

let messages: readonly ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

let lastActivated: Element | null = null;

function publish(next: readonly ToastMessage[]) {
  messages = next;
  for (const listener of listeners) listener();
}

/** The toast view hands over each control the user works: the toast it brings keeps clear of it. */
export function rememberActivatedControl(control: Element | null): void {
  lastActivated = control;
}

/**
 * The edge away from the control: a control in the upper half of the screen sends the toast to the
 * bottom, any other to the top. Without a control on the page the toast keeps to the top.
 */
export function toastEdge(control: Element | null, viewportHeight: number): ToastEdge {
  if (control === null || !control.isConnected) return 'top';
  const box = control.getBoundingClientRect();
  return (box.top + box.bottom) / 2 < viewportHeight / 2 ? 'bottom' : 'top';
}

/** The control that brought the toast: the one last tapped while it is on the page, else the focused one. */
function causingControl(): Element | null {
  if (lastActivated?.isConnected) return lastActivated;
  const focused = document.activeElement;
  return focused === null || focused === document.body ? null : focused;
}

/**
 * A toast: the phone's own, or in the browser build the toast view, at the screen edge away from
 * the control that brought it, so it never covers that control.
 */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  const edge = toastEdge(causingControl(), window.innerHeight);
  const native = getPlatformServices().toast;
  if (native) {
    void native.show(text, duration, edge).catch(() => undefined);
    return;
  }
  const message = { id: nextId++, text, duration, edge };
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
