import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { isPostRubric } from '@velmora/contract';

import { loadPersisted } from '../../core/persist';
import { rootReducer } from '../../core/rootReducer';

/** The post a curator is writing; kept while they go to the rubric screen and back, and across restarts. */
export interface NewPost {
  title: string;
  annotation: string;
  /** plain multi-line text */
  content: string;
  /** 0 while no rubric is chosen */
  category: number;
  /** stored name of the uploaded cover in the `news` folder, "" for none */
  image: string;
  /** unix seconds of the publication */
  created_at: number;
  /** program id, 0 for none */
  challenge: number;
  /** team id of that program, 0 for none */
  team: number;
  push: 0 | 1;
}

export interface NewPostState {
  post: NewPost;
  /** the picked cover's local address, for its preview; "" for none */
  photoPath: string;
}

/** One field of the new post and its new value. */
export type NewPostField = {
  [K in keyof NewPost]: { name: K; value: NewPost[K] };
}[keyof NewPost];

export const emptyNewPost = (now = Date.now()): NewPost => ({
  title: '',
  annotation: '',
  content: '',
  category: 0,
  image: '',
  created_at: Math.floor(now / 1000),
  challenge: 0,
  team: 0,
  push: 0,
});

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** Whether a stored copy has the new post's shape, so a damaged or older one is not loaded. */
export function isNewPost(value: unknown): value is NewPost {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const post = value as Partial<Record<keyof NewPost, unknown>>;
  return (
    isText(post.title) &&
    isText(post.annotation) &&
    isText(post.content) &&
    isText(post.image) &&
    (post.category === 0 || isPostRubric(post.category)) &&
    isId(post.created_at) &&
    isId(post.challenge) &&
    isId(post.team) &&
    (post.push === 0 || post.push === 1)
  );
}

export const newPostSlice = createSlice({
  name: 'newPost',
  // the local cover address is not kept: a picked picture's address does not outlive the page
  initialState: (): NewPostState => ({ post: loadPersisted('newPost', emptyNewPost(), isNewPost), photoPath: '' }),
  reducers: {
    setDataNews(state, action: PayloadAction<NewPostField>) {
      const { name, value } = action.payload;
      Object.assign(state.post, { [name]: value });
    },
    /** after a publication: everything starts afresh, the publication time now */
    resetDataNews(state) {
      state.post = emptyNewPost();
      state.photoPath = '';
    },
    setNewsPhotoPath(state, action: PayloadAction<string>) {
      state.photoPath = action.payload;
    },
  },
  selectors: {
    selectNewPost: (state) => state.post,
    selectNewsPhotoPath: (state) => state.photoPath,
  },
});

declare module '../../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof newPostSlice> {}
}

// the new post joins the store with the creation screens' code, not at start-up
const injectedNewPost = newPostSlice.injectInto(rootReducer);

export const { setDataNews, resetDataNews, setNewsPhotoPath } = newPostSlice.actions;
export const { selectNewPost, selectNewsPhotoPath } = injectedNewPost.selectors;
