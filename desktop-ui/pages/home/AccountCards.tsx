// The home page's account cards: who the user is and the partner program, side by side, with the
// name and sign-in forms in a dialog.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NameForm, SignInForm } from '../../../account/profile/profileForms';
import { PartnerCard } from '../../../account/partner/PartnerCard';
import { ProfileCard, type CardStat } from '../../../account/profile/ProfileCard';
import { useAccountCardsModel } from '../../../account/profile/useAccountCardsModel';
import { Dialog } from '../../kit/kit';
import { useSpaces } from '../../spaces/spacesStore';

export function AccountCards() {
  const { spaces } = useSpaces();
  const forms = useAccountCardsModel();
  const apps = spaces.reduce((sum, space) => sum + space.apps.length, 0);
  // What stands under each card takes the taller of the two heights: the row stretches both cells
  // alike, so the cards end level and their buttons start on one line.
  const [feet, setFeet] = useState({ profile: 0, partner: 0 });
  const footHeight = Math.max(feet.profile, feet.partner);
  const footOf = (card: keyof typeof feet) => (height: number) =>
    setFeet((now) => (now[card] === Math.ceil(height) ? now : { ...now, [card]: Math.ceil(height) }));
  const extra: readonly [CardStat, CardStat] = [
    { icon: 'layers', value: String(spaces.length), label: 'Spaces' },
    { icon: 'inbox', value: String(apps), label: 'Apps in spaces' },
  ];

  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <ProfileCard
          large
          stretch
          extra={extra}
          onEditName={forms.editName}
          onSignIn={forms.signIn}
          footHeight={footHeight}
          onFootLayout={footOf('profile')}
        />
      </View>
      <View style={styles.cell}>
        <PartnerCard large stretch onSignIn={forms.signIn} footHeight={footHeight} onFootLayout={footOf('partner')} />
      </View>
      {/* The title and the form stay those of the last opening while the dialog fades out. */}
      <Dialog visible={forms.open !== null} onClose={forms.close} title={forms.title} width={480}>
        {forms.shown === 'name' ? (
          <NameForm key={forms.opening} onDone={forms.close} />
        ) : (
          <SignInForm key={forms.opening} onDone={forms.close} />
        )}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: 20 },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 380 },
});
