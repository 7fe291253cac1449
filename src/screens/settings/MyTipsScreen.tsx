/*
 * Shows the tips a staff member received as one read-only scrolling list. The tips hook supplies
 * both the data and the error, and each block below draws itself from whatever has arrived: the
 * total once its text is defined, the day rows once there is at least one day. The error view
 * stands above both and does not depend on them, so an error does not hide rows that are already
 * held.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { Platform, ScrollView } from 'react-native';
import { useMyTips } from '@/data/tips';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';

type Props = StackScreenProps<RootStackParamList, 'MyTipsScreen'>;

export const TIPS_ERROR = 'There was an error tip information, please try again later';

/** The tips the signed-in staff member received: the total and each of the last thirty days. */
export function MyTipsScreen(_props: Props) {
  const screenStyle = useScreenStyle();
  // The hook gets the text to report on failure; data may still be undefined, hence the checks
  // before each block.
  const { data, error } = useMyTips(TIPS_ERROR);
  useScreenTitle('My Tips');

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
