// What the settings show and do on both editions; the phone's screen and the desktop page only lay it out.
import { useEffect, useState } from 'react';

import { countryName } from '../../foundation/config/countries';
import { lockLabel } from '../../foundation/config/edition';
import { modeHint, setPref, stickyLabel, tabDefaults, usePrefs, type IpMode } from '../../foundation/prefs/prefs';
import type { DataLeft } from '../../foundation/service/accountStatus';
import { modeChoices } from '../../foundation/ui/choices';
import { useLinks } from '../../foundation/ui/openOnce';
import { appVersion } from '../../platform/system/device';
import { useOwnProxies, type OwnProxy } from '../../tabs/proxies/ownProxies';
import { useTrackersThisWeek } from '../../tabs/trackers/trackers';
import { toggleLock } from '../lock/lockToggle';
import { isSignedIn, loadProfile, profileEmail, profileName, useProfile } from '../profile/profile';
import { useMeterData } from './DataMeter';
import { alwaysOn, blockingHint, footerText, helpPages, proxyHint } from './settingsContent';

export type AccountForm = 'name' | 'sign-in';
export type ProxyForm = 'new' | OwnProxy;
/** The choices a row opens: the phone opens each in a sheet, the desktop only the country list. */
export type Chooser = 'country' | 'mode' | 'sticky';

/** A form opened from a row. */
export interface OpenForm<T> {
  /** The open form, or null. */
  current: T | null;
  /** The form of the last opening: a dialog keeps its title and form while it fades out. */
  last: T;
  /** Counts the openings, so that each can start its form afresh. */
  opening: number;
  open: (form: T) => void;
  close: () => void;
}

function useOpenForm<T>(first: T): OpenForm<T> {
  const [current, setCurrent] = useState<T | null>(null);
  const [last, setLast] = useState<T>(first);
  const [opening, setOpening] = useState(0);
  return {
    current,
    last,
    opening,
    open: (form) => {
      setLast(form);
      setCurrent(form);
      setOpening((count) => count + 1);
    },
    close: () => setCurrent(null),
  };
}

/** A row with a switch at its end; the switch bears the row's label. */
export interface SwitchRow {
  /** The preference the switch shows and sets. */
  pref: 'appLock' | 'blockAds' | 'dataSaver';
  label: string;
  hint: string;
  value: boolean;
  onChange: (on: boolean) => void;
  last: boolean;
}

/** A row that always reads "On". */
export interface AlwaysOnRow {
  label: string;
  hint?: string;
  value: 'On';
  last: boolean;
}

/** A row that opens a page of the web site. */
export interface HelpRow {
  label: string;
  onPress: () => void;
  last: boolean;
}

/** Each item with `last` set on the final one, for the divider under every row but that. */
function withLast<T extends object>(items: readonly T[]): (T & { last: boolean })[] {
  return items.map((item, index) => ({ ...item, last: index === items.length - 1 }));
}

export interface ModeOption {
  value: IpMode;
  label: string;
  hint: string;
}

export interface SettingsModel {
  /** The chosen name, or "Not set". */
  nameValue: string;
  nameHint: string;
  /** A name is chosen once: only while none is set can it be set. */
  canSetName: boolean;
  signedIn: boolean;
  accountLabel: string;
  /** The signed-in address, null for a guest or an account without one. */
  email: string | null;
  /** The data allowance to show, or null while the meter stays hidden. */
  meter: DataLeft | null;
  accountForm: OpenForm<AccountForm>;

  /** The privacy switches: the app lock, blocking, the data saver. */
  switches: readonly SwitchRow[];

  /** The default country's code. */
  country: string;
  countryName: string;
  mode: IpMode;
  modeLabel: string;
  /** What the default mode does, with the sticky time it keeps an IP for. */
  modeHint: string;
  modeOptions: readonly ModeOption[];
  stickyLabel: string;
  chooser: Chooser | null;
  openChooser: (chooser: Chooser) => void;
  closeChooser: () => void;
  /** Sets the default country and closes the chooser. */
  chooseCountry: (code: string) => void;
  /** Sets the default mode and closes the chooser. */
  chooseMode: (mode: IpMode) => void;

  ownProxies: readonly { proxy: OwnProxy; hint: string }[];
  proxyForm: OpenForm<ProxyForm>;

  alwaysOn: readonly AlwaysOnRow[];
  /** The help and legal pages; each opens in the in-app browser, once per press. */
  helpRows: readonly HelpRow[];
  version: string;
  footer: string;
}

export function useSettingsModel(): SettingsModel {
  const prefs = usePrefs();
  const profile = useProfile();
  const proxies = useOwnProxies();
  const trackers = useTrackersThisWeek();
  const meter = useMeterData();
  const links = useLinks();
  const accountForm = useOpenForm<AccountForm>('name');
  const proxyForm = useOpenForm<ProxyForm>('new');
  const [chooser, setChooser] = useState<Chooser | null>(null);

  useEffect(() => {
    void loadProfile();
  }, []);

  const name = profileName(profile);
  const signedIn = isSignedIn(profile);
  const { country, mode } = tabDefaults(prefs);
  const version = appVersion();

  return {
    nameValue: name ?? 'Not set',
    nameHint: name !== null ? 'Chosen once' : 'On your card on the Home screen',
    canSetName: name === null,
    signedIn,
    accountLabel: signedIn ? 'Signed in' : 'Sign in with email',
    email: signedIn ? profileEmail(profile) : null,
    meter,
    accountForm,

    switches: withLast<Omit<SwitchRow, 'last'>>([
      {
        pref: 'appLock',
        label: lockLabel,
        hint: 'Only you can open the app',
        value: prefs.appLock,
        onChange: (on) => void toggleLock(on),
      },
      {
        pref: 'blockAds',
        label: 'Block ads and trackers',
        hint: blockingHint(prefs.blockAds, trackers),
        value: prefs.blockAds,
        onChange: (on) => setPref('blockAds', on),
      },
      {
        pref: 'dataSaver',
        label: 'Data saver',
        hint: 'Skip heavy videos',
        value: prefs.dataSaver,
        onChange: (on) => setPref('dataSaver', on),
      },
    ]),

    country,
    countryName: countryName(country),
    mode,
    modeLabel: mode === 'sticky' ? 'Sticky' : 'Rotating',
    modeHint: modeHint(mode, prefs.stickyMinutes),
    modeOptions: modeChoices.map((option) => ({ ...option, hint: modeHint(option.value, prefs.stickyMinutes) })),
    stickyLabel: stickyLabel(prefs.stickyMinutes),
    chooser,
    openChooser: setChooser,
    closeChooser: () => setChooser(null),
    chooseCountry: (code) => {
      setPref('defaultCountry', code);
      setChooser(null);
    },
    chooseMode: (next) => {
      setPref('defaultMode', next);
      setChooser(null);
    },

    ownProxies: proxies.map((proxy) => ({ proxy, hint: proxyHint(proxy) })),
    proxyForm,

    alwaysOn: withLast(alwaysOn.map((row) => ({ ...row, value: 'On' as const }))),
    // One press, one browser: a second press while the page is being opened does nothing.
    helpRows: withLast(helpPages.map((page) => ({ label: page.label, onPress: () => links.site(page.path) }))),
    version,
    footer: footerText(version),
  };
}
