import { type NavigationAction } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { answerAndClose, answerInPlace } from '@/navigation/answers';
import { type SelectOptionParams } from '@/navigation/params';
import { useAppStyle, useTheme } from '@/theme';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { Screen } from '@/views/Screen';
import { useScreenTitle } from './useScreenTitle';

export { type SelectOptionParams } from '@/navigation/params';

export interface SelectOptionScreenProps {
  navigation: { dispatch(action: NavigationAction): void; setOptions?(options: object): void };
  route: { params: SelectOptionParams };
}

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Compared as digit strings, so that keys beyond double precision still sort exactly.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Whole-number keys in rising order, then the other keys in the order given. */
export function orderedOptionKeys(options: Record<string, string>): string[] {
  const keys = Object.keys(options);
  const numbers = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  return [...numbers, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** Whether a key is the chosen value: a number matches the key that spells it unless strict. */
export function optionMatches(
  key: string,
  value: string | number | null | undefined,
  strict = false,
): boolean {
  if (typeof value === 'string') return key === value;
  if (typeof value === 'number' && !strict) return key === String(value);
  return false;
}

/** Lets the user choose one option; answers its caller with the chosen key. */
export function SelectOptionScreen({ navigation, route }: SelectOptionScreenProps) {
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  const { title, options, strict = false, caller, stayOpen = false } = route.params;
  const [value, setValue] = useState(route.params.value);

  useScreenTitle(title ? title : 'Select Option', {}, navigation);

  function select(key: string) {
    setValue(key);
    if (stayOpen) answerInPlace(navigation, caller, 'option', key);
    else answerAndClose(navigation, caller, 'option', key);
  }

  return (
    <Screen testID="select-option-screen">
      <ScrollView style={appStyles.container}>
        <ListSection hideBar>
          {orderedOptionKeys(options).map((key) => (
            <ListItem
              key={key}
              testID={`option-${key}`}
              title={options[key]}
              rightIcon={optionMatches(key, value, strict) ? 'check' : undefined}
              rightIconColor={colors.lime}
              onPress={() => select(key)}
              selected={optionMatches(key, value, strict)}
            />
          ))}
        </ListSection>
      </ScrollView>
    </Screen>
  );
}
