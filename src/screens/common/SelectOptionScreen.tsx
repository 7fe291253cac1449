import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useAppStyle, useTheme } from '@/theme';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { Screen } from '@/views/Screen';
import { useScreenTitle } from './useScreenTitle';

/** The picker as its caller sees it from `onSelect`. */
export interface OptionPicker {
  /** Closes the picker (it goes back). */
  close(): void;
}

export interface SelectOptionParams {
  /** The header title; "Select Option" when absent or empty. */
  title?: string;
  /** Key to label. */
  options: Record<string, string>;
  /** The key shown as chosen when the picker opens. */
  value?: string | number | null;
  /** Match keys only against a text value, by equality. */
  strict?: boolean;
  /** Called on every tap on a choice, with its key as text; the picker never closes itself. */
  onSelect?: (key: string, picker: OptionPicker) => void;
  /** Called once when the picker closes, with the chosen key. */
  onBack?: (key: string | number | null | undefined) => void;
}

export interface SelectOptionScreenProps {
  navigation: { goBack(): void; setOptions?(options: object): void };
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

/** Lets the user choose one option; hands the choice back through the caller's actions. */
export function SelectOptionScreen({ navigation, route }: SelectOptionScreenProps) {
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  const { title, options, strict = false, onSelect, onBack } = route.params;
  const [value, setValue] = useState(route.params.value);
  // What the picker hands back when it closes, also when a caller closes it from onSelect.
  const chosen = useRef(route.params.value);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useScreenTitle(title ? title : 'Select Option', {}, navigation);

  useEffect(() => () => onBackRef.current?.(chosen.current), []);

  const picker: OptionPicker = { close: () => navigation.goBack() };

  function select(key: string) {
    onSelect?.(key, picker);
    chosen.current = key;
    setValue(key);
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
