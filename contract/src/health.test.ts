/*
 * Ties the health result schema to the tag list: a value added, dropped or moved in only one
 * fails.
 */
import { describe, expect, it } from 'vitest';

import { HealthResultSchema, RESULT_TAGS } from './health.ts';

describe('HealthResultSchema', () => {
  it('carries every result value, in the order the dynamics screen shows them', () => {
    expect(Object.keys(HealthResultSchema.properties)).toEqual(['id', 'date', 'poll_id', ...RESULT_TAGS]);
  });
});
