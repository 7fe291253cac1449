import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform, ScrollView } from 'react-native';
import { ApiClient } from '@/api/ApiClient';
import { ApiFailure } from '@/api/failures';
import { type DailyTipTotal } from '@/api/records';
import { useLoad } from '@/data/request';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { screenStyle } from '@/views/Screen';

type Props = StackScreenProps<RootStackParamList, 'MyTipsScreen'>;

export const TIPS_ERROR = 'There was an error tip information, please try again later';

interface Tips {
  total_formatted?: string;
  tips: DailyTipTotal[];
}

const shown = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** What of an answer can be shown: the total, and the days that have a label. */
export function readTips(data: unknown): Tips {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const days = Array.isArray(answer.tips) ? answer.tips : [];
  const tips = days.flatMap((day: unknown) => {
    if (typeof day !== 'object' || day === null) return [];
    const { date_formatted, total_formatted } = day as Record<string, unknown>;
    const date = shown(date_formatted);
    return date === undefined
      ? []
      : [{ date_formatted: date, total_formatted: shown(total_formatted) ?? '' }];
  });
  return { total_formatted: shown(answer.total_formatted), tips };
}

async function getTips(): Promise<Tips> {
  try {
    return readTips((await ApiClient.getTips()).data);
  } catch (failure) {
    // An answer without its list of days still has a total worth showing.
    if (failure instanceof ApiFailure && failure.kind === 'malformed') {
      const partial = readTips(failure.answer?.data);
      if (partial.total_formatted !== undefined) return partial;
    }
    throw failure;
  }
}

/** The tips the signed-in staff member received: the total and each of the last thirty days. */
export function MyTipsScreen(_props: Props) {
  const { data, error, load: refreshTips } = useLoad(getTips, { fallback: TIPS_ERROR });
  useScreenTitle('My Tips');

  useEffect(() => {
    void refreshTips();
  }, [refreshTips]);

  return (
    <ScrollView
      testID="my-tips-screen"
      style={screenStyle}
      // Nothing in it takes the focus: the list itself must, for the keys to scroll it.
      focusable={Platform.OS === 'web'}
      accessibilityLabel="My Tips"
    >
      <ErrorView testID="my-tips-error" error={error} />
      {data?.total_formatted !== undefined && (
        <ListSection hideBar>
          <ListItem testID="tips-total" title="Total Tips" rightText={data.total_formatted} />
        </ListSection>
      )}
      {data && data.tips.length > 0 && (
        <ListSection label="30 DAY TIP TOTALS">
          {data.tips.map((day, index) => (
            <ListItem
              key={`${index}-${day.date_formatted}`}
              testID="tips-day"
              title={day.date_formatted}
              rightText={day.total_formatted}
            />
          ))}
        </ListSection>
      )}
    </ScrollView>
  );
}
