// "/saved" on the desktop: the saved tabs' list in a page; opening one shows it on "/browse".
import { useRouter } from 'expo-router';

import { useLeaveGuard } from '../../../foundation/ui/leaving';
import { SavedList } from '../../../tabs/saved/SavedList';
import { Page, Panel } from '../../kit/kit';

export function SavedPage() {
  const router = useRouter();
  const { leave } = useLeaveGuard();

  const onOpened = () => leave(() => router.push('/browse'));

  return (
    <Page
      title="Saved"
      subtitle="Tabs you keep: same country, cookies, logins and email, ready to open again. Kept on this computer."
      width={820}
    >
      <Panel>
        <SavedList onOpened={onOpened} />
      </Panel>
    </Page>
  );
}

/** The route of "/saved". */
export function SavedRoute() {
  return <SavedPage />;
}
