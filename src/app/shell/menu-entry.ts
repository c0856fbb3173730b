export interface MenuEntry {
  /** Entry name in the "APP_MENU" catalogue group. */
  title: string;
  url: string;
  icon: string;
}

const ENTRIES: readonly MenuEntry[] = [
  { title: 'my-profile', url: '/my-profile', icon: 'person' },
  { title: 'payment-method', url: '/payment-methods', icon: 'card' },
  { title: 'my-orders', url: '/my-orders', icon: 'calendar' },
  { title: 'settings', url: '/settings', icon: 'settings' },
  { title: 'feedback', url: '/feedback', icon: 'call' },
  { title: 'share', url: '/share', icon: 'share' },
];

// The cargo edition keeps a list of its own so that it can diverge; today both are the same.
const PASSENGER_MENU: readonly MenuEntry[] = ENTRIES;
const TRUCKS_MENU: readonly MenuEntry[] = ENTRIES;

export function menuEntries(isTrucksTaxi: boolean): readonly MenuEntry[] {
  return isTrucksTaxi ? TRUCKS_MENU : PASSENGER_MENU;
}
