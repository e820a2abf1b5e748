// What "/" shows on both editions: the welcome for a first run, the start screen while no tab is
// open, else the open tabs. The phone's screen and the desktop's page only lay it out.
import { usePrefs } from '../../foundation/prefs/prefs';
import { useTabs } from '../store/tabStore';
import { perks, steps, uses, type UseItem } from './startLists';

export type StartView = 'welcome' | 'start' | 'tabs';

export interface StartModel {
  view: StartView;
  title: string;
  lead: string;
  perks: readonly string[];
  steps: readonly string[];
  usesTitle: string;
  uses: readonly UseItem[];
}

const TEXTS = {
  title: 'Your private browser',
  lead: 'Each tab gets its own IP, location, email and number.',
  perks,
  steps,
  usesTitle: 'People use it to',
  uses,
};

export function useStartModel(): StartModel {
  const { welcomed } = usePrefs();
  const { tabs } = useTabs();
  const view: StartView = !welcomed ? 'welcome' : tabs.length === 0 ? 'start' : 'tabs';
  return { view, ...TEXTS };
}
