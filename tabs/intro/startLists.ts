// What the Start screen tells a new user; the desktop start page shows the same lists.
import type { IconName } from '../../foundation/ui/Icon';

/** One way people use private tabs. */
export interface UseItem {
  icon: IconName;
  text: string;
}

export const perks: readonly string[] = ['Own IP address', 'Own cookies', 'Own email', 'Own number', 'No leaks'];

export const steps: readonly string[] = [
  'Tap New private tab',
  'Pick a country',
  "Browse. Sites see that country's IP, not yours.",
];

export const uses: readonly UseItem[] = [
  { icon: 'tag', text: 'Check prices in other countries' },
  { icon: 'hidden', text: 'Sign up without your real email or number' },
  { icon: 'layers', text: 'Keep different accounts apart' },
];
