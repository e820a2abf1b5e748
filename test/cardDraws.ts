// Which tab cards were drawn: each card, on either edition, reads its lines once per drawing.
import * as cardText from '../tabs/switcher/cardText';

/** Starts counting card drawings; each call of the answer gives the tab ids drawn since the last call. */
export function watchCardDraws(): () => string[] {
  const lines = jest.spyOn(cardText, 'cardLines');
  let seen = 0;
  return () => {
    const ids = lines.mock.calls.slice(seen).map(([tab]) => tab.id);
    seen = lines.mock.calls.length;
    return ids;
  };
}
