/*
 * These tests feed replies of a mocked status request through refreshMeNow and check what the
 * hooks then give a screen, followed by the byte and date formatters on their own. The status
 * outlives a single test, so it is reset after each one together with the queued replies.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getMeIfRegistered } from './api';
import { formatBytes, getMe, longDate, refreshMeNow, resetMeForTests, useDataLeft, useMailOn, useMe } from './me';

jest.mock('./api', () => ({ getMeIfRegistered: jest.fn() }));
const reply = getMeIfRegistered as jest.MockedFunction<typeof getMeIfRegistered>;

afterEach(() => {
  resetMeForTests();
  reply.mockReset();
});

/**
 * Queues one reply, then refreshes inside act so that the answer arrives and the hooks redraw
 * before the caller's checks. The cast lets tests pass malformed replies.
 */
async function fetched(me: unknown) {
  reply.mockResolvedValueOnce(me as never);
  await act(async () => {
    refreshMeNow();
    await Promise.resolve();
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

    // A new status replaces the old one whole: the missing fields return to their defaults instead
    // of keeping 5 bytes and mail off.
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
    // Mail is turned off first because on is the default; a bad reply that wiped the status would
    // show up as true.
    await fetched({ mail: false });
    await fetched([]);
    await fetched(null);
    expect(mail.result.current).toBe(false);
  });
});

// The unit is chosen before rounding, so 1,048,575 bytes is still "1024 KB". Below 10 GB one
// decimal is kept unless it is zero: 1.25 GB gives "1.3 GB", while 12.5 GB gives "13 GB".
test.each([
  [0, '0 KB'],
  [-5000, '0 KB'],
  [511, '0 KB'],
  [512, '1 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1 MB'],
  [1_572_864, '2 MB'],
  [1_073_741_823, '1024 MB'],
  [1_073_741_824, '1 GB'],
  [1_342_177_280, '1.3 GB'],
  [1_610_612_736, '1.5 GB'],
  [10_737_418_239, '10 GB'],
  [10_737_418_240, '10 GB'],
  [13_421_772_800, '13 GB'],
])('formatBytes(%d) is %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

describe('longDate', () => {
  // Months count from 0 in the Date constructor, so 8 is September. The first two rows lie minutes
  // from local midnight, where reading the date in another time zone could change the day.
  test.each<[string, number | string | Date, string]>([
    ['a time value', new Date(2027, 0, 1, 0, 5).getTime(), '1 January 2027'],
    ['a date', new Date(2026, 8, 30, 23, 59), '30 September 2026'],
    ['a date text', '2025-03-09T12:00:00Z', '9 March 2025'],
  ])('writes %s as day, month name and year', (_, date, text) => {
    expect(longDate(date)).toBe(text);
  });

  test('a text that is no date gives nothing rather than "NaN"', () => {
    expect(longDate('soon')).toBe('');
  });
});
