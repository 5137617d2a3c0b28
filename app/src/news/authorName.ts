import { DELETED_USER } from '../core/constants';

/** A post's or a comment's author as shown; the server sends no name once the account is gone. */
export const authorName = (name: string): string => (name.trim() === '' ? DELETED_USER : name);
