/** The five tabs of the frame, in order, with the path each leads to. */
export const tabs = [
  { label: 'Acasa', path: '/home' },
  { label: 'Pietre', path: '/stones' },
  { label: 'Calatorii', path: '/journeys' },
  { label: 'Comunitate', path: '/community' },
  { label: 'Profil', path: '/profile' },
] as const;

export const profileTab = 4;

/** The height of the tab bar above the device's bottom inset; its loading stand-in has the same. */
export const tabBarHeight = 80;

/** The tab to highlight: the first whose path the current path begins with; any other path is home's. */
export function selectedTabIndex(location: string): number {
  const index = tabs.findIndex((tab) => location.startsWith(tab.path));
  return index < 0 ? 0 : index;
}

/** The text of the unread badge: none for no unread notification, "9+" from 10 on. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}
