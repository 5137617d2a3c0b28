/**
 * Test support. Screens that were signed in still have requests out when a test ends, and the test
 * server's close waits for every keep-alive connection that was busy at that moment. Counting the
 * requests lets a test file close its server once they are quiet.
 */
export function trackRequestsOut() {
  const untracked = globalThis.fetch;
  let out = 0;
  globalThis.fetch = async (input, init) => {
    out += 1;
    try {
      return await untracked(input, init);
    } finally {
      out -= 1;
    }
  };
  return {
    async settle(): Promise<void> {
      while (out > 0) await new Promise((resolve) => setTimeout(resolve, 20));
      globalThis.fetch = untracked;
    },
  };
}
