/*
 * Checks newsBody, which turns a post draft into the request body, and newsPostFilled, which
 * decides whether a draft is complete. Every case starts from the same complete draft and
 * overrides only the fields under test, so a differing result comes from those fields. The clock
 * is passed in as a fixed value, which keeps the expected publication times exact.
 */
import { NEWS_RUBRICS, newsPostFilled } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { newsBody } from './newsBody';

import type { NewPost } from './newPostSlice';

/**
 * Noon on 10 June 2026, as months count from zero. It falls on a whole second, so dividing by 1000
 * leaves an integer to compare with.
 */
const now = new Date(2026, 5, 10, 12, 0).getTime();
const nowSeconds = now / 1000;

/**
 * The default publication time is an hour ahead of the fixed clock, so it passes through unchanged
 * unless a case overrides it.
 */
const post = (fields: Partial<NewPost> = {}): NewPost => ({
  title: 'Зарядка',
  annotation: 'Коротко',
  content: 'Текст',
  category: 3,
  image: '',
  created_at: nowSeconds + 3600,
  challenge: 0,
  team: 0,
  push: 0,
  ...fields,
});

describe('the body sent for a new post', () => {
  it.each([
    ['no program', {}, {}],
    ['no program but a team left from before', { team: 4 }, {}],
    ['a program without teams', { challenge: 7 }, { challenge: 7 }],
    ['a program and its team', { challenge: 7, team: 4 }, { challenge: 7, team: 4 }],
  ])('with %s', (_case, fields, tie) => {
    const body = newsBody(post(fields), now);
    expect(body).toEqual({ title: 'Зарядка', annotation: 'Коротко', content: 'Текст', category: 3, image: '', created_at: nowSeconds + 3600, push: 0, ...tie });
  });

  // The sent time is the later of the stored time and now: 7200 seconds ago becomes nowSeconds,
  // while 60 seconds ahead stays.
  it.each([
    ['a time ahead', nowSeconds + 60, nowSeconds + 60],
    ['now', nowSeconds, nowSeconds],
    ['a time already passed', nowSeconds - 7200, nowSeconds],
  ])('sends %s as %i', (_case, stored, sent) => {
    expect(newsBody(post({ created_at: stored }), now).created_at).toBe(sent);
  });
});

describe('what a post needs before it is sent', () => {
  it.each([
    ['everything', {}, true],
    ['no title', { title: '' }, false],
    ['no annotation', { annotation: '' }, false],
    ['no text', { content: '' }, false],
    ['blanks only for a title', { title: '  \n ' }, false],
    ['blanks only for a text', { content: '\n\n' }, false],
    ['no rubric', { category: 0 }, false],
    ['a rubric outside the table', { category: 9 }, false],
  ])('%s: %s', (_case, fields, filled) => {
    expect(newsPostFilled(post(fields))).toBe(filled);
  });

  it('takes every rubric of the table but "all"', () => {
    expect(NEWS_RUBRICS.filter((rubric) => newsPostFilled(post({ category: rubric.id }))).map((rubric) => rubric.title)).toEqual([
      'Новость',
      'Инструкция',
      'Библиотека',
      'Сервисы',
    ]);
  });
});
