import { getTab, openTab } from '../tabs/store/tabStore';
import { holdConnects, makeConnection, nextTurn, standIn } from './kit';

describe('held connects', () => {
  test('a tab stays connecting until its session is answered, then connects with exactly the staged connection', async () => {
    const connects = holdConnects();
    const id = openTab('DE', 'rotating');
    await nextTurn();
    expect(connects.map(({ country, mode, attempt }) => ({ country, mode, attempt }))).toEqual([
      { country: 'DE', mode: 'rotating', attempt: 0 },
    ]);
    expect(getTab(id)?.status).toBe('connecting');

    // A rotating session has no sticky time: none of the service's own reply is left over.
    const berlin = makeConnection({ city: 'Berlin', country: 'DE' }, { host: 'de.proxy.test' });
    // `makeConnection` fills in 30 minutes. With the field gone, `resolve` spreads `stickyMinutes:
    // undefined` over the service's session, so a leftover number would fail the `toEqual` below.
    delete berlin.stickyMinutes;
    connects[0].resolve(berlin);
    await nextTurn();
    expect(getTab(id)?.status).toBe('ready');
    expect(getTab(id)?.connection).toEqual(berlin);
    // The service saw the session handed out and the exit reported.
    expect(standIn.requests('POST /connect')).toHaveLength(1);
    expect(standIn.requests('POST /connections/{id}/exit')).toHaveLength(1);
  });

  test('answers given out of order reach their own tabs', async () => {
    const connects = holdConnects();
    const first = openTab('US');
    const second = openTab('FR');
    await nextTurn();
    // Each `resolve` queues its exit just before it releases its session, so exits pair up by
    // order of release: Paris is measured first, for the second tab.
    connects[1].resolve(makeConnection({ city: 'Paris', country: 'FR' }));
    connects[0].resolve(makeConnection({ city: 'Chicago' }));
    await nextTurn();
    expect(getTab(first)?.connection?.exit.city).toBe('Chicago');
    expect(getTab(second)?.connection?.exit.city).toBe('Paris');
  });

  test.each([
    ['a final refusal ends the connect', 402, 'no-data', 'failed', 'no-data', 1],
    ['another refusal lets the tab try again', 500, 'error', 'connecting', undefined, 2],
    ['a dropped connection lets the tab try again', 0, undefined, 'connecting', undefined, 2],
  ])('%s', async (_, status, code, tabStatus, errorCode, held) => {
    const connects = holdConnects();
    const id = openTab('US');
    await nextTurn();
    // After 500 or 0 the tab asks again and that request is held too, giving two entries; after
    // 402 the list stays at one.
    connects[0].refuse(status, code);
    await nextTurn();
    expect(getTab(id)?.status).toBe(tabStatus);
    expect(getTab(id)?.errorCode).toBe(errorCode);
    expect(connects).toHaveLength(held);
    if (held > 1) expect(connects[1].attempt).toBe(1);
    // A refused request never reached the service.
    expect(standIn.requests('POST /connect')).toEqual([]);
  });

  test('a request still held when the stand-in is reset is never answered', async () => {
    const connects = holdConnects();
    const id = openTab('US');
    await nextTurn();
    standIn.reset();
    await nextTurn();
    // A tab that took the reset for a failure would change status or ask again.
    expect(connects).toHaveLength(1);
    expect(getTab(id)?.status).toBe('connecting');
    expect(standIn.requests()).toEqual([]);
  });
});
