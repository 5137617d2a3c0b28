import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { kv } from '../src/core/kv';
import { setPlatformServices } from '../src/platform';
import { createFakePlatform } from '../src/platform/fakes';

// screens are lazy chunks; their first transform in a cold run can take longer than a second
configure({ asyncUtilTimeout: 5000 });

// jsdom does not scroll; the route guard scrolls to the top on every route change
window.scrollTo = () => undefined;

// jsdom lays nothing out and has no boxes for a text range; the rich text editor asks where the caret is
const noBoxes = Object.assign([], { item: () => null }) as unknown as DOMRectList;
Object.assign(Range.prototype, { getBoundingClientRect: () => new DOMRect(), getClientRects: () => noBoxes });
Object.assign(document, { elementFromPoint: () => null });

beforeEach(async () => {
  setPlatformServices(createFakePlatform());
  await kv.clear();
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
