// "/inbox" on the desktop: the inbox's lists in a page, and one email at a time in a dialog.
import { StyleSheet } from 'react-native';

import { InboxList } from '../../../tabs/inbox/InboxList';
import { MessageBody } from '../../../tabs/inbox/MessageBody';
import { textOf, type OpenMessage } from '../../../tabs/inbox/openMessage';
import { useInboxModel } from '../../../tabs/inbox/useInboxModel';
import { Btn, Dialog, Page, Panel } from '../../kit/kit';

/** The dialog's title: the loaded email's subject, else "Email" (loading, failed, or no subject). */
export function messageTitle(open: OpenMessage | null): string {
  return (open?.message ? textOf(open.message.subject).trim() : '') || 'Email';
}

export function InboxPage() {
  const { title, lead, check, open, show, close, remove } = useInboxModel();
  return (
    <Page
      title={title}
      subtitle={lead}
      width={820}
      actions={<Btn label="Check now" icon="renew" onPress={check} />}
    >
      <Panel style={styles.box}>
        <InboxList onOpen={show} />
      </Panel>
      <Dialog visible={open !== null} onClose={close} title={messageTitle(open)} width={680}>
        {open ? <MessageBody message={open.message} error={open.error} onDone={close} onDelete={remove} showSubject={false} /> : null}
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
