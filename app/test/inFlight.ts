let pending = 0;

/**
 * Counts the requests under way, so that a test server is closed only after the requests of
 * screens already taken down have been answered (the server would wait for them forever).
 */
export function trackRequests(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    pending += 1;
    try {
      return await realFetch(...args);
    } finally {
      pending -= 1;
    }
  };
}

export async function requestsSettled(limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (pending > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
}
