/*
 * Checks the new post's slice on its own: its empty state, its reducers, which stored copies it
 * accepts, and what a restart brings back. The initial state is a function that reads the
 * key-value store when called, so cases write the stored copy first and then ask for the state.
 */
import { describe, expect, it } from 'vitest';

import { createAppStore } from '../../../test/store';
import { kv } from '../../core/kv';

import { newPostSlice, resetDataNews, selectNewPost, selectNewsPhotoPath, setDataNews, setNewsPhotoPath, type NewPost } from './newPostSlice';

/**
 * Every field differs from the empty post's value, so a field lost in loading would show in the
 * comparison.
 */
const filled: NewPost = {
  title: 'Зарядка',
  annotation: 'Коротко',
  content: 'Текст\nв две строки',
  category: 3,
  image: 'abc.jpg',
  created_at: 1_900_000_000,
  challenge: 7,
  team: 2,
  push: 1,
};

describe('new post record', () => {
  it('starts empty, with no rubric, program, team, push or cover, published now', () => {
    const before = Math.floor(Date.now() / 1000);
    const { post, photoPath } = newPostSlice.getInitialState();
    expect(post).toMatchObject({ title: '', annotation: '', content: '', category: 0, image: '', challenge: 0, team: 0, push: 0 });
    expect(post.created_at).toBeGreaterThanOrEqual(before);
    expect(post.created_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(photoPath).toBe('');
  });

  it('sets one field at a time, keeps the rest, and empties everything after a publication', () => {
    const { reducer } = newPostSlice;
    // An undefined state makes the reducer begin from the slice's initial state.
    let state = reducer(undefined, setDataNews({ name: 'title', value: 'Зарядка' }));
    state = reducer(state, setDataNews({ name: 'category', value: 3 }));
    state = reducer(state, setDataNews({ name: 'push', value: 1 }));
    state = reducer(state, setNewsPhotoPath('blob:cover'));
    expect(state.post).toMatchObject({ title: 'Зарядка', category: 3, push: 1, annotation: '' });
    expect(state.photoPath).toBe('blob:cover');

    const emptied = reducer(state, resetDataNews());
    expect(emptied.post).toMatchObject({ title: '', category: 0, push: 0 });
    expect(emptied.photoPath).toBe('');
  });

  // Each bad row spoils one thing in an otherwise valid post, and the whole copy is then refused,
  // not just that field. For the missing field, `JSON.stringify` leaves out a key whose value is
  // undefined.
  it.each([
    ['a post of an earlier run', JSON.stringify(filled), filled],
    ['text that is not JSON', '{"title"', undefined],
    ['a list', JSON.stringify([filled]), undefined],
    ['a field missing', JSON.stringify({ ...filled, team: undefined }), undefined],
    ['a rubric outside the table', JSON.stringify({ ...filled, category: 9 }), undefined],
    ['a rubric given as text', JSON.stringify({ ...filled, category: '3' }), undefined],
    ['a push of 2', JSON.stringify({ ...filled, push: 2 }), undefined],
    ['a negative program', JSON.stringify({ ...filled, challenge: -1 }), undefined],
    ['a fractional time', JSON.stringify({ ...filled, created_at: 1.5 }), undefined],
  ])('starts from %s as stored', async (_case, stored, expected) => {
    await kv.set('persist:newPost', stored);
    const { post } = newPostSlice.getInitialState();
    if (expected) expect(post).toEqual(expected);
    else expect(post).toMatchObject({ title: '', category: 0, team: 0, push: 0 });
  });

  it('survives a restart without the picked picture\'s local address', async () => {
    const store = createAppStore();
    store.dispatch(setDataNews({ name: 'title', value: 'Зарядка' }));
    store.dispatch(setNewsPhotoPath('blob:cover'));
    // Lets pending microtasks run before the persisted copy is read.
    await Promise.resolve();
    expect(JSON.parse(kv.get('persist:newPost')!)).toMatchObject({ title: 'Зарядка' });

    // A second store built over the same key-value store plays the restart: the title comes back,
    // the picture's address does not.
    const restarted = createAppStore();
    expect(selectNewPost(restarted.getState()).title).toBe('Зарядка');
    expect(selectNewsPhotoPath(restarted.getState())).toBe('');
  });
});
