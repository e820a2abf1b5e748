import { RootNavigator } from '../shell/RootStack';

export default function RootLayout() {
  return <RootNavigator />;
}
