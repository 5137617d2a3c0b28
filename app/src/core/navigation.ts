/**
 * Lets code outside React (the probe, notification clicks) move between screens.
 * The shell registers the router's navigate function while it is mounted.
 */
type Navigate = (path: string) => void;

let navigate: Navigate | null = null;

export function setNavigator(next: Navigate | null): void {
  navigate = next;
}

export function navigateTo(path: string): void {
  if (navigate) navigate(path);
  else window.history.pushState(null, '', path);
}
