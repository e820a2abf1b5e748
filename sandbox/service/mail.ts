// Mail and numbers: a private address per tab, the emails that reach it, the private number and its texts.
import type {
  InboxListReply,
  InboxReply,
  MailListReply,
  MailReply,
  NumberReply,
  NumberState,
  TextListReply,
} from '../../foundation/service/apiTypes';
import { codeOf, htmlToText, linksOf, parseSender, previewOf } from './mailText';
import { refuse, text, wholeNumber, type Route } from './routes';
import type { Inbox, Install, Mail, ServiceContext } from './state';

/**
 * The word only makes an address readable. Its uniqueness comes from the running number after it,
 * since the words repeat after ten inboxes.
 */
const INBOX_WORDS = ['amber', 'birch', 'cedar', 'dune', 'ember', 'fjord', 'grove', 'harbor', 'iris', 'juniper'];

export function mailArea({ state, isoNow }: ServiceContext) {
  // An inbox is recorded under its tab in the install and under its address in the shared state,
  // so both entries go together with its mail. Leaving the address entry would let deliverMail
  // keep accepting emails for a tab that has ended.
  function endInbox(install: Install, inbox: Inbox) {
    install.inboxes.delete(inbox.tabId);
    state.addresses.delete(inbox.address);
    for (const [id, mail] of state.mail) if (mail.address === inbox.address) state.mail.delete(id);
  }

  // Gives the email or refuses with 404. A malformed id, an unknown id and another install's email
  // all get the same reply, so a caller cannot tell them apart.
  function mailOf(install: Install, idText: string): Mail {
    const id = wholeNumber(idText, -1);
    const mail = id === null ? undefined : state.mail.get(id);
    // state.mail is shared by all installs, and a tab id alone does not prove ownership. The email
    // counts as held only while this install's inbox for that tab still has the address it was
    // sent to.
    if (!mail || install.inboxes.get(mail.tabId)?.address !== mail.address) {
      refuse(404, 'unknown-mail', 'This email is no longer here.');
    }
    return mail;
  }

  // The list leaves out the two bulky fields; a single email is read in full through mailOf.
  function listForm({ body: _body, links: _links, ...item }: Mail) {
    return item;
  }

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: '/inboxes',
      run: ({ body, install }) => {
        if (!state.features.mail) refuse(403, 'mail-off', 'Private email is off for this account.');
        const tabId = text(body.tabId);
        if (!tabId || tabId.length > 100) refuse(400, 'bad-tab', 'The tab id is missing.');
        // Asking again for the same tab gives back its existing inbox, so a repeated request
        // neither changes the address nor uses up a number.
        let inbox = install.inboxes.get(tabId);
        if (!inbox) {
          state.seq.inbox += 1;
          // The counter was already raised, hence the minus one: inbox 1 takes index 0 (amber),
          // inbox 10 index 9 (juniper), and inbox 11 wraps to index 0 again as amber.11.
          const word = INBOX_WORDS[(state.seq.inbox - 1) % INBOX_WORDS.length];
          inbox = { address: `${word}.${state.seq.inbox}@mail.sandbox.test`, tabId, count: 0 };
          install.inboxes.set(tabId, inbox);
          state.addresses.set(inbox.address, { install, inbox });
        }
        // A copy, because deliverMail goes on raising the count of the stored inbox.
        return { inbox: { ...inbox } } satisfies InboxReply;
      },
    },
    {
      method: 'GET',
      pattern: '/inboxes',
      run: ({ install }) =>
        ({ inboxes: [...install.inboxes.values()].map((inbox) => ({ ...inbox })) }) satisfies InboxListReply,
    },
    {
      method: 'DELETE',
      pattern: '/inboxes',
      run: ({ query, install }) => {
        if (query.address === undefined) {
          // The list is taken before anything is ended: endInbox empties the map, and the reply
          // still needs the original count.
          const all = [...install.inboxes.values()];
          for (const inbox of all) endInbox(install, inbox);
          return { ended: all.length };
        }
        const inbox = [...install.inboxes.values()].find((held) => held.address === query.address);
        if (!inbox) refuse(404, 'unknown-inbox', 'This address is not in use.');
        endInbox(install, inbox);
        return { ended: 1 };
      },
    },
    {
      method: 'GET',
      pattern: '/mail',
      run: ({ query, install }) => {
        const since = wholeNumber(query.since, 0);
        if (since === null) refuse(400, 'bad-since', 'since must be an email id.');
        // Ids rise with each delivery and the comparison is strict, so a client passes the last id
        // it has seen: since=7 gives emails 8 and up, oldest first.
        const messages = [...state.mail.values()]
          .filter((mail) => mail.id > since && install.inboxes.get(mail.tabId)?.address === mail.address)
          .sort((a, b) => a.id - b.id)
          .map(listForm);
        return { messages } satisfies MailListReply;
      },
    },
    {
      method: 'GET',
      pattern: '/mail/{id}',
      run: ({ params, install }) => ({ message: { ...mailOf(install, params.id) } }) satisfies MailReply,
    },
    {
      method: 'DELETE',
      pattern: '/mail/{id}',
      run: ({ params, install }) => {
        // mailOf runs first, so an install can delete only an email it holds, and a second delete
        // of the same id is a 404. The inbox count stays as it was.
        state.mail.delete(mailOf(install, params.id).id);
        return { ok: true };
      },
    },
    {
      method: 'GET',
      pattern: '/numbers',
      run: ({ install }) => ({ on: state.features.numbers, number: install.account.number }) satisfies NumberState,
    },
    {
      method: 'POST',
      pattern: '/numbers',
      run: ({ body, install }) => {
        if (!state.features.numbers) refuse(403, 'numbers-off', 'Private numbers are not offered to this account.');
        const country = body.country;
        if (country !== 'US' && country !== 'CA') refuse(400, 'bad-country', 'Numbers are offered in the United States and Canada.');
        const areaCode = body.areaCode;
        if (areaCode !== undefined && (typeof areaCode !== 'string' || !/^[2-9]\d\d$/.test(areaCode))) {
          refuse(400, 'bad-area-code', 'That area code is not valid.');
        }
        const account = install.account;
        // An account holds one number at most. A later request gets that same number back, even if
        // it names another country or area code.
        if (!account.number) {
          const area = areaCode ?? (country === 'US' ? '415' : '604');
          let phone: string;
          // The counter is shared by all area codes and its last two digits are the ending: at 7
          // the number ends in 5550107, at 107 it would be the same again, so taken numbers are
          // stepped over. The cap ends the search when an area has none of its hundred endings
          // left.
          do {
            // 555-0100 to 555-0199 are never given to real lines.
            phone = `+1${area}55501${String(state.seq.number % 100).padStart(2, '0')}`;
            state.seq.number += 1;
          } while (state.phones.has(phone) && state.seq.number < 100_000);
          // The loop can also end through the cap, with a number that is still taken, so the
          // result is checked once more before it is given out.
          if (state.phones.has(phone)) refuse(503, 'no-numbers', 'No numbers are free in that area.');
          state.phones.add(phone);
          account.number = { phone, country };
        }
        return { number: { ...account.number } } satisfies NumberReply;
      },
    },
    {
      method: 'GET',
      pattern: '/texts',
      run: ({ query, install }) => {
        const since = wholeNumber(query.since, 0);
        if (since === null) refuse(400, 'bad-since', 'since must be a text id.');
        // Without a number this is undefined, which equals no stored phone, so the reply is an
        // empty list instead of an error.
        const phone = install.account.number?.phone;
        return {
          texts: state.texts.filter((item) => item.phone === phone && item.id > since).map((item) => ({ ...item })),
        } satisfies TextListReply;
      },
    },
  ];

  const control = {
    deliverMail(address: string, mail: { from?: string; subject?: string; text?: string; html?: string }) {
      // Addresses are made in lower case, so trimming and lowering the given one is enough to
      // match the key.
      const held = state.addresses.get(String(address).trim().toLowerCase());
      if (!held) refuse(404, 'unknown-address', `No inbox has the address ${address}.`);
      const subject = text(mail.subject) ?? '';
      const html = text(mail.html);
      // An empty text part counts as absent here, so an email with only HTML still gets a body,
      // and with it a preview and a code.
      const body = text(mail.text) || (html ? htmlToText(html) : '');
      state.seq.mail += 1;
      const item: Mail = {
        id: state.seq.mail,
        tabId: held.inbox.tabId,
        address: held.inbox.address,
        ...parseSender(text(mail.from) ?? ''),
        subject,
        preview: previewOf(body),
        code: codeOf(subject, body),
        receivedAt: isoNow(),
        body,
        links: linksOf(body, html),
      };
      state.mail.set(item.id, item);
      // Both figures count arrivals; deleting an email or ending its inbox does not lower them.
      held.inbox.count += 1;
      held.install.account.emails += 1;
      return { id: item.id };
    },
    deliverText(body: string, from?: string, to?: string) {
      if (typeof body !== 'string') refuse(400, 'bad-body', 'A text needs a body.');
      // Guest accounts hang on their installs and the others are in state.accounts. The set keeps
      // an account found twice from receiving the same text twice.
      const accounts = new Set([...[...state.installs.values()].map((install) => install.guest), ...state.accounts.values()]);
      const targets = [...accounts].filter(
        (account) => account.number && (to === undefined || account.number.phone === to),
      );
      if (targets.length === 0) refuse(404, 'no-number', to ? `No account holds ${to}.` : 'No account holds a number.');
      // Without a recipient every account that holds a number gets its own copy under its own id,
      // so the reply may carry several ids.
      const ids = targets.map((account) => {
        state.seq.text += 1;
        state.texts.push({
          id: state.seq.text,
          phone: account.number?.phone ?? '',
          fromPhone: text(from) ?? '',
          body,
          code: codeOf(body),
          receivedAt: isoNow(),
        });
        account.texts += 1;
        return state.seq.text;
      });
      return { ids };
    },
    setFeatures(features: { mail?: boolean; numbers?: boolean }) {
      // Features left out keep their value. The object is replaced, so routes must read
      // state.features at each call and not hold on to it.
      state.features = { ...state.features, ...features };
    },
  };

  return { routes, control };
}
