/*
 * Draws the private number card, which shows the same number on every tab because the store keeps
 * one for all of them. Mounting asks the store to load the number; until that state is there and
 * switched on, the card draws nothing. After that it offers two countries, or shows the number
 * held.
 */
import { useEffect } from 'react';

import { chooseNumber, getMailState, loadNumber, useMail, type MailState } from '../inbox/mailStore';
import { formatPhone } from './formatPhone';
import { HeldCard, OfferCard, SmallButton, plural } from './IdentityCard';
import { useCopyAndFill } from './pageFill';

export interface NumberCardProps {
  tabId: string;
}

/**
 * Every country other than CA reads as United States. Without texts the count is left out; three
 * give "Canada · for all your tabs · 3 texts."
 */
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

  // While a number is being fetched, the first button carries the busy label whichever country was
  // pressed, and Canada is hidden.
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

  // Copy takes this raw form; only the value on show is formatted.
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
