import { Text, View } from 'react-native';

import { colors } from '../../foundation/theme';

export default function SettingsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy }}>
      <Text style={{ color: colors.text, fontSize: 24 }}>Settings</Text>
    </View>
  );
}
