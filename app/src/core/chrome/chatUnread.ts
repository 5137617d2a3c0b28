/**
 * The chat subsystem keeps the unread message count; the chrome only shows it. Until a source is
 * registered the count is 0 and nothing is shown.
 */
export type ChatUnreadSource = () => number;

const none: ChatUnreadSource = () => 0;
let source: ChatUnreadSource = none;

/**
 * Registers the hook that loads and returns the unread count. Register once, before the first
 * draw: the hook is called while the header is drawn, so it may use other hooks.
 */
export function registerChatUnread(next: ChatUnreadSource | null): void {
  source = next ?? none;
}

export function useChatUnreadCount(): number {
  return source();
}
