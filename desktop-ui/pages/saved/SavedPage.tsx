// "/saved" on the desktop: the saved tabs' list in a page; opening one shows it on "/browse".
import { SavedList } from '../../../tabs/saved/SavedList';
import { useSavedModel } from '../../../tabs/saved/useSavedModel';
import { Page, Panel } from '../../kit/kit';

export function SavedPage() {
  const model = useSavedModel();

  return (
    <Page
      title={model.title}
      subtitle="Tabs you keep: same country, cookies, logins and email, ready to open again. Kept on this computer."
      width={820}
    >
      <Panel>
        <SavedList model={model} />
      </Panel>
    </Page>
  );
}

/** The route of "/saved". */
export function SavedRoute() {
  return <SavedPage />;
}
