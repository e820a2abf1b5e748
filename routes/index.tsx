/*
 * Draws the app's name in white, centred on a dark background, without state or navigation.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0d12' }}>
      <Text style={{ color: '#ffffff', fontSize: 24 }}>Kestrop</Text>
    </View>
  );
}
