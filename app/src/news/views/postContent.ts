/** Whether a post's text carries markup; a post written on the phone is plain lines of text. */
export const hasMarkup = (content: string): boolean => /<\/?[a-z][a-z0-9]*(\s[^<>]*)?\/?>/i.test(content);
