// What a tab's card says and the colour of its light, on both editions' tab lists.
import { colors } from '../../foundation/ui/theme';
import { tabCity, tabIp } from '../store/tabLabels';
import type { Tab } from '../store/tabStore';

const statusColors = { ready: colors.mint, failed: colors.red, connecting: colors.amber } as const;

/** The colour of a tab's status light. */
export function statusColor(tab: Tab): string {
  return statusColors[tab.status] ?? colors.amber;
}

/** A tab card's title (its name, else its city) and IP line, which names the city once the title does not. */
export function cardLines(tab: Tab): { title: string; city: string; ipLine: string } {
  const city = tabCity(tab);
  const ipLine = tab.name && tab.status === 'ready' ? `${city} · ${tabIp(tab)}` : tabIp(tab);
  return { title: tab.name || city, city, ipLine };
}

export function countLine(count: number): string {
  if (count === 0) return 'No open tabs';
  if (count === 1) return '1 open tab';
  return `${count} open tabs, each with its own IP`;
}
