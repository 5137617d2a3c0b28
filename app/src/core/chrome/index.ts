export { BottomNav } from './BottomNav';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { TitleWithInfo, type TitleWithInfoProps } from './TitleWithInfo';
export { InfoPopup, type InfoPopupProps } from './InfoPopup';
export { FirstVisitGuide } from './FirstVisitGuide';
export { NotVisitedMark } from './NotVisitedMark';
export { PromoBanner } from './PromoBanner';
export { PlatformBanner } from './PlatformBanner';
export { NotificationBell } from './NotificationBell';
export { PullToRefresh } from './PullToRefresh';
export { registerChatUnread, useChatUnreadCount, type ChatUnreadSource } from './chatUnread';
export {
  visitedPagesSlice,
  setVisitedPage,
  setCarriedInstructions,
  selectVisitedPages,
  selectIsCarriedInstructions,
  useMarkVisited,
  type VisitedSection,
} from '../visitedPages';
