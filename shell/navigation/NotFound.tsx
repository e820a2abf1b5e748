import { Redirect } from 'expo-router';

/** A path the app does not know gives way to "/", on either edition, and leaves no entry behind. */
export function NotFoundRoute() {
  return <Redirect href="/" />;
}
