// How much of the account's data allowance is left: the amount, a bar and a note.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatBytes } from '../../foundation/ui/format';
import { refreshMe, useDataLeft, type DataLeft } from '../../foundation/service/accountStatus';
import { colors, fonts } from '../../foundation/ui/theme';
import { loadProfile } from '../profile/profile';

export type MeterLevel = 'used up' | 'low' | 'normal';

export interface MeterReading {
  level: MeterLevel;
  color: string;
  note: string;
  /** Whole percent of the bar that is filled. */
  percent: number;
  left: string;
  allowance: string;
}

const LOOKS: Record<MeterLevel, { color: string; note: string }> = {
  'used up': { color: colors.red, note: 'Your data is used up.' },
  low: { color: colors.amber, note: 'Running low.' },
  normal: { color: colors.mint, note: 'Each page you open uses a little data.' },
};

const bytes = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Whether a host shows the meter: the account status holds data with a finite allowance above 0. */
export function meterShows(data: DataLeft | null | undefined): data is DataLeft {
  return typeof data === 'object' && data !== null && bytes(data.allowanceBytes) > 0;
}

/** What the meter shows for a record; fields that are not finite numbers count as 0. */
export function readMeter(data: DataLeft): MeterReading {
  const left = bytes(data.leftBytes);
  const allowance = bytes(data.allowanceBytes);
  const share = allowance > 0 ? Math.min(1, Math.max(0, left / allowance)) : 0;
  const level: MeterLevel = left <= 0 ? 'used up' : share < 0.1 ? 'low' : 'normal';
  return {
    level,
    ...LOOKS[level],
    percent: Math.round(share * 100),
    left: formatBytes(left),
    allowance: formatBytes(allowance),
  };
}

/**
 * For the meter's host: the record to show, or null while the meter stays hidden. When the host comes
 * on screen it asks for a fresh account status, once the profile load (which registers a fresh
 * install) has settled: the first status of a fresh install was asked before it was registered.
 */
export function useMeterData(): DataLeft | null {
  const data = useDataLeft();
  useEffect(() => {
    let live = true;
    void loadProfile().then(() => {
      if (live) refreshMe();
    });
    return () => {
      live = false;
    };
  }, []);
  return meterShows(data) ? data : null;
}

export function DataMeter({ data }: { data: DataLeft }) {
  useEffect(() => {
    // What the service counted since the last status is what the user came to see.
    refreshMe();
  }, []);
  const reading = readMeter(data);
  return (
    <View accessible accessibilityLabel={`Data left: ${reading.left} of ${reading.allowance}`} style={styles.meter}>
      <View style={styles.row}>
        <Text style={styles.title}>Data left</Text>
        <Text style={styles.amounts}>
          <Text style={[styles.left, { color: reading.color }]}>{reading.left}</Text>
          <Text style={styles.of}>{` of ${reading.allowance}`}</Text>
        </Text>
      </View>
      <View style={styles.track}>
        <View testID="data-bar" style={[styles.fill, { width: `${reading.percent}%`, backgroundColor: reading.color }]} />
      </View>
      <Text style={styles.note}>{reading.note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 8, paddingVertical: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  amounts: { flexShrink: 1, textAlign: 'right' },
  left: { fontFamily: fonts.bold, fontSize: 16 },
  of: { fontSize: 13, color: colors.muted },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  note: { fontSize: 13, color: colors.muted },
});
