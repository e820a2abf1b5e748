// "/settings" on the desktop: the Android settings laid out for a wide window, each section's
// title and sentence beside its rows, choices made inside the rows, forms and the country list in
// dialogs, and one section more for the desktop app's own updates.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DataMeter } from '../../../account/settings/DataMeter';
import { NameForm, SignInForm } from '../../../account/profile/profileForms';
import { OwnProxyForm } from '../../../account/proxies/OwnProxyForm';
import { PromiseList } from '../../../account/settings/PromiseList';
import { useSettingsModel } from '../../../account/settings/useSettingsModel';
import { buildSettings, domainOf } from '../../../foundation/config/buildSettings';
import { colors } from '../../../foundation/ui/theme';
import { useOpenOnce } from '../../../foundation/ui/openOnce';
import { StickyTimes } from '../../../tabs/opening/StickyTimes';
import {
  checkForUpdates,
  getFromWebsite,
  outOfDate,
  restartToUpdate,
  useUpdates,
  type UpdateState,
} from '../../bridge/bridge';
import { Btn, Dialog, Page, Segmented, type } from '../../kit/kit';
import { Row, Section, SwitchRow } from '../../kit/rows';
import { CountryPicker } from './CountryPicker';

const OWN_PROXIES_TEXT =
  'Already have proxies? Use them in Kestrop too: traffic through them uses none of your Kestrop data. Saved only on this computer.';

/** The shell may send anything: only a non-empty text is a version. */
function versionOf(state: UpdateState): string {
  // Trimming turns a blank version such as "  " into '', which the callers treat as no version.
  // The type check comes first because trim would throw on a missing or numeric value.
  return typeof state.version === 'string' ? state.version.trim() : '';
}

/** Whole percent of a download, or null while it is unknown (or nothing yet). */
function percentOf(state: UpdateState): number | null {
  const { percent } = state;
  // Rejects NaN and Infinity as well as a number sent as text: '42' counts as unknown and isn't
  // converted.
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return null;
  // 41.6 becomes 42, while 0.2 rounds to 0 and gives null, so a download that has just begun shows
  // no "(0%)".
  const whole = Math.round(percent);
  return whole > 0 ? whole : null;
}

/** A newer version to download, named by a version that can be shown. */
function needsDownload(state: UpdateState): boolean {
  // Used by both updateHint and UpdateButton, so the sentence and the button can't disagree:
  // without a version to show, the row says the check failed and offers "Check now" instead of
  // "Download".
  return outOfDate(state) && versionOf(state) !== '';
}

/**
 * Keep these sentences in step with UpdateButton, which picks its button from the same state:
 * "Restarting closes your open tabs" is the warning for the button beside it.
 */
function updateHint(state: UpdateState): string {
  const version = versionOf(state);
  switch (state.status) {
    case 'off':
      return 'Updates come with the released app.';
    case 'idle':
      return 'Checks for a new version every few hours.';
    case 'checking':
      return 'Checking for a new version…';
    case 'latest':
      return 'You have the latest version.';
    case 'downloading': {
      const percent = percentOf(state);
      // The percentage brings its own leading space, so nothing is left over when it is unknown:
      // "Downloading version 2.4.0 (42%)…" or "Downloading version 2.4.0…".
      return `Downloading version ${version}${percent !== null ? ` (${percent}%)` : ''}…`;
    }
    case 'ready':
      return `${version ? `Version ${version}` : 'Version'} is ready. Restarting closes your open tabs.`;
    case 'error':
      return needsDownload(state)
        ? `Version ${version} is out: download it from ${domainOf(buildSettings.site)}.`
        : 'Couldn’t check for updates. Try again later.';
    // Reached when the shell sends a status this switch doesn't list; the row then still has a
    // hint.
    default:
      return 'Updates come with the released app.';
  }
}

/**
 * Without a version the title is the bare name, with no trailing space.
 */
const titled = (version: string) => (version ? `Kestrop ${version}` : 'Kestrop');

export function SettingsPage() {
  // Rows, texts and handlers for everything but updates come from this model; the update state
  // comes from the shell through useUpdates. The page keeps no state of its own.
  const model = useSettingsModel();
  const updates = useUpdates();
  // Each form has three parts in use here: current decides whether its dialog is visible, last
  // says what to draw and so still names a form once current is null, and opening is the key that
  // gives every opening a new form without earlier typing. For proxies, last is either 'new' or
  // the proxy being changed.
  const { accountForm, proxyForm } = model;

  return (
    <Page title="Settings" width={960}>
      <Section title="Account" text="Optional.">
        <Row
          label="Your name"
          hint={model.nameHint}
          value={model.nameValue}
          right={model.canSetName ? <Btn label="Set" onPress={() => accountForm.open('name')} /> : undefined}
        />
        <Row
          label={model.accountLabel}
          hint={model.signedIn ? (model.email ?? undefined) : 'No password: we email you a code'}
          right={<Btn label={model.signedIn ? 'Sign out' : 'Sign in'} onPress={() => accountForm.open('sign-in')} />}
          last={model.meter === null}
        />
        {model.meter !== null ? <DataMeter data={model.meter} /> : null}
      </Section>

      <Section title="Privacy" text="Who can open Kestrop, and what pages may load.">
        {model.switches.map((row) => (
          <SwitchRow key={row.pref} {...row} />
        ))}
      </Section>

      <Section title="New tabs" text="The first choice when you open a tab, and where links from other apps open.">
        <Row
          label="Default country"
          hint="For links shared from other apps"
          right={<Btn label={model.countryName} icon="globe" onPress={() => model.openChooser('country')} />}
        />
        <Row
          label="Default IP mode"
          hint={model.modeHint}
          right={<Segmented label="Default IP mode" options={model.modeOptions} value={model.mode} onChange={model.chooseMode} />}
        />
        <Row
          label="Sticky IP time"
          hint="How long a sticky tab keeps its IP (it can still change if its home connection goes offline)"
          right={<StickyTimes />}
          last
        />
      </Section>

      <Section title="Your own proxies" text={OWN_PROXIES_TEXT}>
        {model.ownProxies.map(({ proxy, hint }) => (
          <Row key={proxy.id} label={proxy.name} hint={hint} right={<Btn label="Change" onPress={() => proxyForm.open(proxy)} />} />
        ))}
        <Row
          label="Add your proxy"
          hint="HTTP or SOCKS5, with or without a login"
          right={<Btn label="Add" icon="plus" onPress={() => proxyForm.open('new')} />}
          last
        />
      </Section>

      <Section title="Always on" text="Protection that every tab has, and that can’t be switched off.">
        {model.alwaysOn.map((row) => (
          <Row key={row.label} {...row} valueColor={colors.mint} />
        ))}
      </Section>

      <Section title="Our promises" text="What we will never do.">
        <PromiseList isDense />
      </Section>

      <Section title="Updates" text="New versions download on their own and install when you restart.">
        <Row label={titled(model.version)} hint={updateHint(updates)} right={<UpdateButton state={updates} />} last />
      </Section>

      <Section title="Help and legal" text="Contact and the rules.">
        {model.helpRows.map((row) => (
          <Row key={row.label} {...row} />
        ))}
      </Section>

      <Text style={[type.small, styles.footer]}>{model.footer}</Text>

      <Dialog
        visible={accountForm.current !== null}
        onClose={accountForm.close}
        title={accountForm.last === 'name' ? 'Your name' : 'Sign in'}
        width={480}
      >
        {accountForm.last === 'name' ? (
          <NameForm key={accountForm.opening} onDone={accountForm.close} />
        ) : (
          <SignInForm key={accountForm.opening} onDone={accountForm.close} />
        )}
      </Dialog>

      <Dialog
        visible={proxyForm.current !== null}
        onClose={proxyForm.close}
        title={proxyForm.last === 'new' ? 'Add your proxy' : 'Your proxy'}
        width={560}
      >
        <OwnProxyForm
          key={proxyForm.opening}
          proxy={proxyForm.last === 'new' ? undefined : proxyForm.last}
          onDone={proxyForm.close}
          showTitle={false}
        />
      </Dialog>

      {model.chooser === 'country' ? (
        <CountryPicker value={model.country} onPick={model.chooseCountry} onClose={model.closeChooser} />
      ) : null}
    </Page>
  );
}

/** The route of "/settings". */
export function SettingsRoute() {
  return <SettingsPage />;
}

// A second press before the shell has answered the first must not ask again; a shell that never
// answers must not leave the button dead.
const ASK_HOLD_MS = 2000;

/**
 * The hooks and askOnce stand above the early returns because React needs the same hooks to run on
 * every draw, whichever button is picked.
 */
function UpdateButton({ state }: { state: UpdateState }) {
  const openOnce = useOpenOnce();
  // The state object the shell was last asked about, or null when a press may ask. It is a ref
  // because a second press can come before any redraw, when a useState value would still be the
  // old one.
  const asked = useRef<UpdateState | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stops a pending hold when the button leaves the page. The ref is read at that moment, so the
  // latest timer is the one cleared.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const askOnce = (ask: () => void) => {
    // Compared by identity: a new state object from the shell ends the hold at once, even with the
    // same status as before, while a redraw with the same object keeps it.
    if (asked.current === state) return;
    // Set before asking, so the hold is already in place if the shell answers during the call.
    asked.current = state;
    // An older timer would end the new hold early: with asks at 0 and 1500 ms, the first timer
    // would fire at 2000 and leave the second ask just 500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      asked.current = null;
    }, ASK_HOLD_MS);
    try {
      ask();
    } catch {
      // A call that throws has asked nothing, so the next press may try again without waiting out
      // the hold. The error stops here and doesn't reach the press handler.
      asked.current = null;
    }
  };

  if (state.status === 'ready') {
    return <Btn label="Restart to update" icon="renew" kind="primary" onPress={() => askOnce(restartToUpdate)} />;
  }
  // Opening the website goes through openOnce and not askOnce, as no answer from the shell is
  // awaited.
  if (needsDownload(state)) {
    return <Btn label="Download" kind="primary" onPress={() => openOnce('download', getFromWebsite)} />;
  }
  // 'off' is disabled too, though nothing is running. 'idle', 'latest' and an error without a
  // usable version leave the button ready to press.
  const isBusy = state.status === 'off' || state.status === 'checking' || state.status === 'downloading';
  return <Btn label="Check now" disabled={isBusy} onPress={() => askOnce(checkForUpdates)} />;
}

const styles = StyleSheet.create({
  footer: { paddingTop: 4 },
});
