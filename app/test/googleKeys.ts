/*
 * Serves one freshly generated RSA public key as a JWK set over loopback HTTP, and signs ID tokens
 * with its private half. Key set and token header both carry the id `test-key`, so a verifier can
 * match them. The server runs until the caller awaits `close`.
 */
import { createServer, type Server } from 'node:http';
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

export const GOOGLE_TEST_CLIENT_ID = 'velmora-test.apps.googleusercontent.com';

/** Google's side for the server: a key set of our own, and ID tokens signed with it. */
export async function startGoogleKeys() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const keys: Server = createServer((_request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
  const address = keys.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/certs`,
    idToken: (claims: Record<string, unknown>) => signedToken(privateKey, claims),
    close: () =>
      new Promise<void>((resolve) => {
        keys.close(() => resolve());
        // the server under test keeps its connection to the key set open
        keys.closeAllConnections();
      }),
  };
}

function signedToken(key: KeyObject, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Claims are spread last, so a caller's value replaces a default: passing `exp: 0` yields an
  // expired token.
  const body = `${part({ alg: 'RS256', typ: 'JWT', kid: 'test-key' })}.${part({
    iss: 'https://accounts.google.com', aud: GOOGLE_TEST_CLIENT_ID, iat: now, exp: now + 600, ...claims,
  })}`;
  return `${body}.${sign('sha256', Buffer.from(body), key).toString('base64url')}`;
}
