import { act, renderHook } from '@testing-library/react-native';

import { standIn } from '../../sandbox/service/inProcess';
import { nextTurn } from '../../test/fixtures';
import { getProfile } from './api';
import { getMe, refreshMeNow, useDataLeft, useMailOn, useMe } from './accountStatus';

// A registered install: its status is asked of the service.
beforeEach(async () => {
  await getProfile();
});

async function fetched(me: unknown) {
  standIn.answerNext('GET /me', me);
  await act(async () => {
    refreshMeNow();
    await nextTurn();
  });
}

describe('screen views of the status', () => {
  test('with no status yet: no data and mail on', () => {
    expect(renderHook(() => useDataLeft()).result.current).toBeNull();
    expect(renderHook(() => useMailOn()).result.current).toBe(true);
  });

  test('screens redraw with each new status', async () => {
    const data = renderHook(() => useDataLeft());
    const mail = renderHook(() => useMailOn());

    await fetched({ mail: false, data: { leftBytes: 5, allowanceBytes: 50 } });
    expect(data.result.current).toEqual({ leftBytes: 5, allowanceBytes: 50 });
    expect(mail.result.current).toBe(false);

    await fetched({ plan: 'free' });
    expect(data.result.current).toBeNull();
    expect(mail.result.current).toBe(true);
  });

  test('useMe and getMe give the whole status as sent, null before the first answer', async () => {
    const me = renderHook(() => useMe());
    expect(me.result.current).toBeNull();
    await fetched({ plan: 'free', mail: true });
    expect(me.result.current).toEqual({ plan: 'free', mail: true });
    expect(getMe()).toBe(me.result.current);
  });

  test.each([
    ['true reads as on', true, true],
    ['absent reads as on', undefined, true],
    ['as the text "false" reads as on', 'false', true],
    ['false reads as off', false, false],
  ])('mail %s', async (_, value, on) => {
    const mail = renderHook(() => useMailOn());
    await fetched({ mail: value });
    expect(mail.result.current).toBe(on);
  });

  test('a reply that is not a record leaves the known status', async () => {
    const mail = renderHook(() => useMailOn());
    await fetched({ mail: false });
    await fetched([]);
    await fetched(null);
    expect(mail.result.current).toBe(false);
  });
});

