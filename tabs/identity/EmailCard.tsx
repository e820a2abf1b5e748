/*
 * Draws the private email card of a tab in one of two forms: an offer to make an address, or the
 * address held with Copy and Fill in. Which one shows follows from the mail store's inbox for the
 * tab, so pressing the offer's button only starts the work and the store's change swaps the card.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMailOn } from '../../foundation/service/accountStatus';
import { colors } from '../../foundation/ui/theme';
import { addressFor, useMail } from '../inbox/mailStore';
import { HeldCard, OfferCard, SmallButton, plural } from './IdentityCard';
import { useCopyAndFill } from './pageFill';

export interface EmailCardProps {
  tabId: string;
  onOpenInbox?: () => void;
}

const EMAIL_INTRO =
  'A new email address just for this tab. Use it to sign up; it ends when you close the tab (a saved tab keeps it).';

export function EmailCard({ tabId, onOpenInbox }: EmailCardProps) {
  const mailOn = useMailOn();
  const mail = useMail();
  const router = useRouter();
  const { note, copy, fillIn } = useCopyAndFill(tabId);
  // This return stands below the hooks because React needs the same hooks to run on every render.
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
  // A count that is not a number reads as 0, which also hides the Open Inbox link.
  const count = typeof inbox.count === 'number' ? inbox.count : 0;
  // A short-lived note, such as "Copied", takes the place of the count until it becomes null or
  // undefined again.
  const status =
    note ?? (count > 0 ? `${plural(count, 'email')} so far.` : 'Waiting for email. Codes show up on the page by themselves.');

  // The host gets its call before the route changes, so it can close itself first; without a
  // callback only the route changes.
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

const styles = StyleSheet.create({
  link: { fontSize: 14, fontWeight: '600', color: colors.mint },
});
