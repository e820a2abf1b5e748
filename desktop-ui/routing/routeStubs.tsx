// Desktop routes that draw nothing: what shows there is the shell's (the active tab's page on
// "/browse", the active space's apps on "/space"), or they only forward.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { openLinkTab, useLinkParams } from '../../tabs/browse/OpenRoute';

export function BrowseRoute() {
  return null;
}

export function SpaceRoute() {
  return null;
}

/** A route the desktop has no page for gives way to "/". */
export function ToStartRoute() {
  useEffect(() => {
    router.replace('/');
  }, []);
  return null;
}

/** The desktop has no switcher page. */
export const SwitcherRoute = ToStartRoute;

/** Opens one new tab from a link, then shows it in place of this route; draws nothing. */
export function OpenRoute() {
  const { url, country } = useLinkParams();
  const hasOpened = useRef(false);

  useEffect(() => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    openLinkTab(url, country);
    router.replace('/browse');
  }, [country, url]);

  return null;
}
