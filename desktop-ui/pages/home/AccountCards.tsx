// The home page's account cards: who the user is and the partner program, side by side, with the
// name and sign-in forms in a dialog.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NameForm, SignInForm } from '../../../account/profile/profileForms';
import { PartnerCard } from '../../../account/partner/PartnerCard';
import { ProfileCard, type CardStat } from '../../../account/profile/ProfileCard';
import { Dialog } from '../../kit/kit';
import { useSpaces } from '../../spaces/spacesStore';

type Form = 'name' | 'sign-in';

export function AccountCards() {
  const { spaces } = useSpaces();
  const [open, setOpen] = useState<Form | null>(null);
  // The title and body stay those of the last form while the dialog fades out.
  const [last, setLast] = useState<Form>('name');
  // Each opening starts the form afresh.
  const [opening, setOpening] = useState(0);

  const show = (form: Form) => {
    setLast(form);
    setOpen(form);
    setOpening((count) => count + 1);
  };
  const close = () => setOpen(null);

  const apps = spaces.reduce((sum, space) => sum + space.apps.length, 0);
  const extra: readonly [CardStat, CardStat] = [
    { icon: 'layers', value: String(spaces.length), label: 'Spaces' },
    { icon: 'inbox', value: String(apps), label: 'Apps in spaces' },
  ];

  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <ProfileCard large stretch extra={extra} onEditName={() => show('name')} onSignIn={() => show('sign-in')} />
      </View>
      <View style={styles.cell}>
        <PartnerCard large stretch onSignIn={() => show('sign-in')} />
      </View>
      <Dialog visible={open !== null} onClose={close} title={last === 'name' ? 'Your name' : 'Sign in'} width={480}>
        {last === 'name' ? <NameForm key={opening} onDone={close} /> : <SignInForm key={opening} onDone={close} />}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: 20 },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 380 },
});
