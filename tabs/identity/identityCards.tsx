import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import { Icon, type IconName } from '../../foundation/ui/Icon';
import { useMailOn } from '../../foundation/service/accountStatus';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { useTimedNote } from '../../foundation/ui/controls';
import { copyText } from '../../platform/links/clipboard';
import { tick } from '../../platform/system/haptics';
import { fillScript, type FillKind } from '../browse/fillScript';
import {
  addressFor,
  chooseNumber,
  dismissCode,
  getMailState,
  loadNumber,
  useMail,
  type MailState,
  type PendingCode,
} from '../inbox/mailStore';
import { textOf } from '../inbox/openMessage';
import { tabView } from '../store/viewRegistry';

export interface EmailCardProps {
  tabId: string;
  onOpenInbox?: () => void;
}

export interface NumberCardProps {
  tabId: string;
}

export interface CodeBannerProps {
  tabId: string;
  compact?: boolean;
}

const NOTE_MS = 2500;
const COPIED = 'Copied';
const FILLED = 'Filled in on the page';
const EMAIL_INTRO =
  'A new email address just for this tab. Use it to sign up; it ends when you close the tab (a saved tab keeps it).';

/** "+1" and ten digits as "+1 (555) 123-4567"; anything else unchanged. */
export function formatPhone(phone: string): string {
  const digits = /^\+1(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return digits ? `+1 (${digits[1]}) ${digits[2]}-${digits[3]}` : phone;
}

/** Puts a value into the tab's live page; false when there is no page or no fitting box. */
async function fill(tabId: string, value: string, kind: FillKind): Promise<boolean> {
  const view = tabView(tabId);
  if (!view) return false;
  try {
    const result = await view.evaluate(fillScript(value, kind));
    return String(result).replace(/"/g, '') === 'filled';
  } catch {
    return false;
  }
}

/** Runs one action at a time: presses while one runs are ignored. */
function useOneAtATime(): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    action().finally(() => {
      running.current = false;
    });
  };
}

interface SmallButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  busy?: boolean;
}

function SmallButton({ label, icon, onPress, busy = false }: SmallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.smallButton, busy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID="small-button-spinner" size="small" color={colors.mint} />
      ) : (
        <Icon name={icon} size={16} color={colors.mint} strokeWidth={2.2} />
      )}
      <Text style={styles.smallLabel}>{label}</Text>
    </Pressable>
  );
}

function CardHead({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.head}>
      <Icon name={icon} size={18} color={colors.mint} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

interface OfferCardProps {
  icon: IconName;
  title: string;
  text: string;
  error?: string | null;
  /** The ways to get the value. */
  children: ReactNode;
}

/** A card before the tab has its value: what it is for, what went wrong, and the ways to get one. */
function OfferCard({ icon, title, text, error, children }: OfferCardProps) {
  return (
    <View style={styles.card}>
      <CardHead icon={icon} title={title} />
      <Text style={styles.body}>{text}</Text>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

interface HeldCardProps {
  icon: IconName;
  title: string;
  value: string;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  status: string;
  onCopy: () => void;
  onFill: () => void;
  children?: ReactNode;
}

/** A card with the value the tab holds, Copy and Fill in, and a line that says how it is going. */
function HeldCard({ icon, title, value, ellipsizeMode, status, onCopy, onFill, children }: HeldCardProps) {
  return (
    <View style={styles.card}>
      <CardHead icon={icon} title={title} />
      <Text selectable numberOfLines={1} ellipsizeMode={ellipsizeMode} style={styles.value}>
        {value}
      </Text>
      <View style={styles.buttons}>
        <SmallButton label="Copy" icon="copy" onPress={onCopy} />
        <SmallButton label="Fill in" icon="check" onPress={onFill} />
      </View>
      <Text accessibilityLiveRegion="polite" style={styles.status}>
        {status}
      </Text>
      {children}
    </View>
  );
}

/** Copy and Fill in for a value of the tab, one press at a time, each followed by its note. */
function useCopyAndFill(tabId: string) {
  const [note, showNote] = useTimedNote(NOTE_MS);
  const once = useOneAtATime();
  const copy = (value: string) =>
    once(async () => {
      if (!(await copyText(value))) return;
      tick();
      showNote(COPIED);
    });
  // The value is copied first, so that a page without a fitting box still gets it by pasting.
  const fillIn = (value: string, kind: FillKind, noBox: string) =>
    once(async () => {
      if (!(await copyText(value))) return;
      tick();
      showNote((await fill(tabId, value, kind)) ? FILLED : noBox);
    });
  return { note, copy, fillIn };
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export function EmailCard({ tabId, onOpenInbox }: EmailCardProps) {
  const mailOn = useMailOn();
  const mail = useMail();
  const router = useRouter();
  const { note, copy, fillIn } = useCopyAndFill(tabId);
  if (!mailOn) return null;

  const inbox = mail.inboxes[tabId];
  if (!inbox) {
    const making = mail.making[tabId] === true;
    const error = mail.errors[tabId];
    return (
      <OfferCard icon="mail" title="Private email" text={EMAIL_INTRO} error={error}>
        <SmallButton
          label={making ? 'Making your address…' : 'Get an address'}
          icon="plus"
          busy={making}
          onPress={() => void addressFor(tabId)}
        />
      </OfferCard>
    );
  }

  const { address } = inbox;
  const count = typeof inbox.count === 'number' ? inbox.count : 0;
  const status =
    note ?? (count > 0 ? `${plural(count, 'email')} so far.` : 'Waiting for email. Codes show up on the page by themselves.');

  const openInbox = () => {
    onOpenInbox?.();
    router.dismissTo('/inbox');
  };

  return (
    <HeldCard
      icon="mail"
      title="Private email"
      value={address}
      ellipsizeMode="middle"
      status={status}
      onCopy={() => copy(address)}
      onFill={() => fillIn(address, 'email', 'No email box on this page. Copied instead.')}
    >
      {count > 0 ? (
        <Pressable accessibilityRole="link" accessibilityLabel="Open Inbox" hitSlop={8} onPress={openInbox}>
          <Text style={styles.link}>Open Inbox</Text>
        </Pressable>
      ) : null}
    </HeldCard>
  );
}

function numberStatus(mail: MailState, country: string): string {
  const place = country === 'CA' ? 'Canada' : 'United States';
  const texts = mail.texts.length > 0 ? ` · ${plural(mail.texts.length, 'text')}` : '';
  return `${place} · for all your tabs${texts}. Codes show up on the page.`;
}

function choose(country: 'US' | 'CA'): void {
  // The store marks itself busy at once, so a second press before the redraw is turned away here.
  if (getMailState().numberBusy) return;
  void chooseNumber(country);
}

export function NumberCard({ tabId }: NumberCardProps) {
  const mail = useMail();
  const { note, copy, fillIn } = useCopyAndFill(tabId);
  useEffect(() => {
    void loadNumber();
  }, []);

  const state = mail.number;
  if (!state || state.on !== true) return null;
  const held = state.number;

  if (!held) {
    return (
      <OfferCard icon="tag" title="Private number" text="Choose where it’s from:" error={mail.numberError}>
        <SmallButton
          label={mail.numberBusy ? 'Getting your number…' : 'United States'}
          icon="plus"
          busy={mail.numberBusy}
          onPress={() => choose('US')}
        />
        {mail.numberBusy ? null : <SmallButton label="Canada" icon="plus" onPress={() => choose('CA')} />}
      </OfferCard>
    );
  }

  const { phone } = held;
  return (
    <HeldCard
      icon="tag"
      title="Private number"
      value={formatPhone(phone)}
      status={note ?? numberStatus(mail, held.country)}
      onCopy={() => copy(phone)}
      // A phone box on the page takes the number without the country code.
      onFill={() => fillIn(phone.replace(/^\+1/, ''), 'phone', 'No phone box on this page. Copied instead.')}
    />
  );
}

interface ShownCode {
  pending: PendingCode;
  code: string;
  source: string;
}

function hostOf(address: string): string {
  const at = address.indexOf('@');
  return at >= 0 ? address.slice(at + 1) : '';
}

/** The tab's email code first, else the text code, which every tab shares. */
function shownCode(mail: MailState, tabId: string): ShownCode | null {
  // The service's records are not checked field by field on their way in: each field reads as text or nothing.
  const email = mail.codes[tabId];
  const emailCode = textOf(email?.code);
  if (email && emailCode) {
    return {
      pending: { kind: 'email', id: email.id },
      code: emailCode,
      source: textOf(email.fromName) || hostOf(textOf(email.fromAddress)) || 'an email',
    };
  }
  const text = mail.textCode;
  const textCode = textOf(text?.code);
  if (text && textCode) {
    const fromPhone = textOf(text.fromPhone);
    return {
      pending: { kind: 'text', id: text.id },
      code: textCode,
      source: `a text from ${fromPhone ? formatPhone(fromPhone) : 'your number'}`,
    };
  }
  return null;
}

function sameCode(a: { tabId: string } & PendingCode, tabId: string, b: PendingCode): boolean {
  return a.tabId === tabId && a.kind === b.kind && a.id === b.id;
}

export function CodeBanner({ tabId, compact = false }: CodeBannerProps) {
  const mail = useMail();
  const once = useOneAtATime();
  // The code whose fill did not take, and the tab it was for.
  const [missed, setMissed] = useState<({ tabId: string } & PendingCode) | null>(null);
  const shown = shownCode(mail, tabId);

  if (missed && (!shown || !sameCode(missed, tabId, shown.pending))) setMissed(null);
  if (!shown) return null;

  const { pending, code, source } = shown;
  const isMissed = missed !== null && sameCode(missed, tabId, pending);

  const fillIn = () =>
    once(async () => {
      if (!(await copyText(code))) return;
      tick();
      // Only the code that was filled goes: one that arrived meanwhile stays on show.
      if (await fill(tabId, code, 'code')) dismissCode(tabId, pending);
      else setMissed({ tabId, ...pending });
    });

  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.banner, compact && styles.bannerCompact]}>
      <Icon name="mail" size={compact ? 16 : 18} color={colors.navy} strokeWidth={2.2} />
      <Text numberOfLines={2} style={styles.bannerText}>
        {'Code '}
        <Text style={styles.bannerCode}>{code}</Text>
        {` from ${source}`}
        {isMissed ? '. Copied: paste it in the code box.' : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fill in"
        onPress={fillIn}
        style={[styles.bannerButton, compact && styles.bannerButtonCompact]}
      >
        <Text style={styles.bannerButtonLabel}>Fill in</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={10}
        onPress={() => dismissCode(tabId, pending)}
      >
        <Icon name="close" size={compact ? 16 : 18} color={colors.navy} strokeWidth={2.2} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  body: { fontSize: 14, lineHeight: 20, color: colors.text2 },
  error: { fontSize: 14, color: colors.red },
  value: { fontFamily: mono, fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { fontSize: 13, color: colors.muted },
  link: { fontSize: 14, fontWeight: '600', color: colors.mint },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.mint,
    borderRadius: radius.sm,
  },
  smallLabel: { fontSize: 14, fontWeight: '600', color: colors.mint },
  dimmed: { opacity: 0.6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.mint,
  },
  bannerCompact: { gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  bannerText: { flex: 1, fontSize: 14, color: colors.navy },
  bannerCode: { fontFamily: mono, fontWeight: '700', color: colors.navy },
  bannerButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.sm,
    backgroundColor: colors.navy,
  },
  bannerButtonCompact: { paddingHorizontal: 10, paddingVertical: 6 },
  bannerButtonLabel: { fontSize: 14, fontWeight: '600', color: colors.mint },
});
