import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

import { vi } from 'vitest';

// Node's own form class, the one its fetch sends as multipart (jsdom replaces the global)
const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;

/**
 * jsdom's files and forms cannot travel through Node's fetch; in a browser they all belong together.
 * Call in a `beforeEach` of tests that upload, before a picture is made; `afterEach` of the setup
 * file does not undo it, so pair it with `vi.unstubAllGlobals()`.
 */
export function useNodeUploadClasses(): void {
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('FormData', NodeFormData);
}
