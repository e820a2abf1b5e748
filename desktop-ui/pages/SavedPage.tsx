// "/saved" on the desktop: the saved tabs' list in a page; opening one shows it on "/browse".
import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { SavedList } from '../../tabs/SavedList';
import { Page, Panel } from '../kit';

export function SavedPage() {
  const router = useRouter();
  const isFocused = useIsFocused();
  // One press, one page: set when a saved tab hands over to "/browse", cleared once back in view.
  const isLeaving = useRef(false);

  useEffect(() => {
    if (isFocused) isLeaving.current = false;
  }, [isFocused]);

  const onOpened = () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    router.push('/browse');
  };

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
