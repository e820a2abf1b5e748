// "/inbox" on the desktop: the inbox's lists in a page, and one email at a time in a dialog.
import { StyleSheet } from 'react-native';

import { InboxList, MessageBody, useOpenMessage, type OpenMessage } from '../../../tabs/inbox/Inbox';
import { checkMail } from '../../../tabs/inbox/mailStore';
import { textOf } from '../../../tabs/inbox/openMessage';
import { Btn, Dialog, Page, Panel } from '../../kit/kit';

const LEAD =
  'Emails to your tabs’ private addresses (kept while the tab is open, or saved) and texts to your private number.';

/** The dialog's title: the loaded email's subject, else "Email" (loading, failed, or no subject). */
export function messageTitle(open: OpenMessage | null): string {
  return (open?.message ? textOf(open.message.subject).trim() : '') || 'Email';
}

export function InboxPage() {
  const { open, show, close, remove } = useOpenMessage();
  return (
    <Page
      title="Inbox"
      subtitle={LEAD}
      width={820}
      actions={<Btn label="Check now" icon="renew" onPress={checkMail} />}
    >
      <Panel style={styles.box}>
        <InboxList onOpen={show} />
      </Panel>
      <Dialog visible={open !== null} onClose={close} title={messageTitle(open)} width={680}>
        {open ? <MessageBody message={open.message} error={open.error} onDone={close} onDelete={remove} /> : null}
      </Dialog>
    </Page>
  );
}

/** The route of "/inbox". */
export function InboxRoute() {
  return <InboxPage />;
}

const styles = StyleSheet.create({
  box: { padding: 0, overflow: 'hidden' },
});
