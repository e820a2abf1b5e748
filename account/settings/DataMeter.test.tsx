/*
 * Checks the meter in three layers: the pure reading of a record, the test for whether a host
 * shows it, and the drawn component with the hook that feeds it. The first two run on plain
 * records, so rounding and bad input are covered without rendering. The last group renders, and
 * its final case follows a fresh install from an empty host through registration to a visible
 * meter, reading the order of requests from the in-process service.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../../foundation/ui/theme';
import type { DataLeft } from '../../foundation/service/accountStatus';
import { standIn } from '../../sandbox/service/inProcess';
import { flush } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { DataMeter, meterShows, readMeter, useMeterData, type MeterLevel } from './DataMeter';

const GIB = 1024 ** 3;
const data = (leftBytes: number, allowanceBytes: number): DataLeft => ({ leftBytes, allowanceBytes });

/**
 * The zero timer between the flushes lets work that waits for a later turn of the event loop run
 * too, and act applies the state updates this causes before the test looks at the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
  });
}

describe('readMeter', () => {
  // The level is chosen from the unrounded share and the percent is rounded afterwards, so one
  // byte under 2 GiB of 20 GiB is already low while the bar still says 10. With an allowance of 0
  // the share is 0, yet 1 GiB left is above 0, which gives low and not used up.
  it.each<[string, DataLeft, string, string, number, string]>([
    ['a tenth left', data(2 * GIB, 20 * GIB), 'normal', colors.mint, 10, '2 GB'],
    ['a byte less than a tenth', data(2 * GIB - 1, 20 * GIB), 'low', colors.amber, 10, '2 GB'],
    ['nothing left', data(0, 20 * GIB), 'used up', colors.red, 0, '0 KB'],
    ['less than nothing', data(-5 * GIB, 20 * GIB), 'used up', colors.red, 0, '0 KB'],
    ['data left of no allowance', data(GIB, 0), 'low', colors.amber, 0, '1 GB'],
    ['more left than the allowance', data(30 * GIB, 20 * GIB), 'normal', colors.mint, 100, '30 GB'],
    ['left that is no number', data(NaN, 20 * GIB), 'used up', colors.red, 0, '0 KB'],
    ['an allowance that is no number', data(GIB, NaN), 'low', colors.amber, 0, '1 GB'],
    ['an endless allowance', data(GIB, Infinity), 'low', colors.amber, 0, '1 GB'],
    ['a text for left', data('5' as unknown as number, 20 * GIB), 'used up', colors.red, 0, '0 KB'],
  ])('%s', (_, record, level, color, percent, left) => {
    expect(readMeter(record)).toMatchObject({ level, color, percent, left });
  });

  it.each<[MeterLevel, string]>([
    ['used up', 'Your data is used up.'],
    ['low', 'Running low.'],
    ['normal', 'Each page you open uses a little data.'],
  ])('the %s note reads "%s"', (level, note) => {
    // One byte of a GiB is a share far below 0.1 but above 0, the smallest amount that still reads
    // as low.
    const record = { 'used up': data(0, GIB), low: data(1, GIB), normal: data(GIB, GIB) }[level];
    expect(readMeter(record).note).toBe(note);
  });
});

describe('meterShows', () => {
  it.each<[string, unknown, boolean]>([
    ['no status', null, false],
    ['no data', undefined, false],
    ['an allowance of 0', data(0, 0), false],
    ['a negative allowance', data(5, -1), false],
    ['an allowance that is no number', data(5, NaN), false],
    ['an endless allowance', data(5, Infinity), false],
    ['an allowance as text', { leftBytes: 5, allowanceBytes: '100' }, false],
    ['a byte of allowance', data(0, 1), true],
  ])('%s: %s', (_, record, shows) => {
    expect(meterShows(record as DataLeft | null)).toBe(shows);
  });
});

describe('DataMeter', () => {
  it('draws the amounts, the bar and the note in the level’s colour', () => {
    renderScreen(<DataMeter data={data(2 * GIB - 1, 20 * GIB)} />);
    expect(screen.getByLabelText('Data left: 2 GB of 20 GB')).toBeTruthy();
    expect(flatStyle(screen.getByText('2 GB')).color).toBe(colors.amber);
    expect(screen.getByText(' of 20 GB')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('data-bar'))).toMatchObject({ width: '10%', backgroundColor: colors.amber });
    expect(screen.getByText('Running low.')).toBeTruthy();
  });

  it('never shows "NaN"', () => {
    // A host would hide this record, since its allowance counts as 0; drawing the meter directly
    // reaches the fallback texts.
    renderScreen(<DataMeter data={data(NaN, NaN)} />);
    expect(screen.getByLabelText('Data left: 0 KB of 0 KB')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(flatStyle(screen.getByTestId('data-bar')).width).toBe('0%');
  });

  it('on a fresh install the host’s first visit registers it and then shows the meter', async () => {
    function Host() {
      const shown = useMeterData();
      return shown ? <DataMeter data={shown} /> : <Text>no meter</Text>;
    }
    renderScreen(<Host />);
    expect(screen.getByText('no meter')).toBeTruthy();
    await settle();
    const paths = standIn.requests().map((request) => request.path);
    // indexOf finds the first request to each path, so a status request sent ahead of registration
    // fails here.
    expect(paths.indexOf('/me')).toBeGreaterThan(paths.indexOf('/register'));
    expect(screen.getByLabelText('Data left: 1 GB of 1 GB')).toBeTruthy();
  });
});
