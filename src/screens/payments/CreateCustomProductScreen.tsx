/*
 * Collects an item that is not in the catalogue, has the server price it, and passes the priced
 * result to the screen that asked for it. Inputs and the chosen rate are held through `useDraft`.
 * The rate is picked on a separate option screen, which receives the options with their ids as
 * strings and answers with one of those strings. Saving sends the values for validation: a refusal
 * appears by field or at the top and leaves the form open, while a priced item answers the caller
 * and closes.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput as RNTextInput } from 'react-native';
import { useSelector } from 'react-redux';
import { type AlternateTaxRate, type Id } from '@/api/records';
import { isPresent, sameId } from '@/api/values';
import { useAlternateTaxRates, useValidateCustomProduct } from '@/data/catalogue';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { answerAndClose, callerOf, useAnswer } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { type RootState } from '@/state/store';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView, InputRow } from '@/views/FormScrollView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { TextInput } from '@/views/TextInput';
import { useDraft } from '@/navigation/drafts';

export const CUSTOM_ITEM_ERROR =
  'There was an error creating the custom item, please try again later';
export const RATES_LOAD_ERROR =
  'There was an error loading alternate tax rates, please try again later';

type Props = StackScreenProps<RootStackParamList, 'CreateCustomProductScreen'>;

type TaxRateOption = AlternateTaxRate & { label?: string };

/** The default option in the shape of an alternate rate. */
export function defaultTaxRate(taxRate: unknown): TaxRateOption {
  // A rate of 7.5 gives `Default (7.5%)`; with no rate known the label is plain `Default`, without
  // empty brackets.
  const shown = isPresent(taxRate) ? ` (${String(taxRate)}%)` : '';
  return { id: '_default', label: 'Default', computed_label: `Default${shown}` };
}

/** An item not in the catalogue, priced by the server and handed back to the cart. */
export function CreateCustomProductScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // These two refs let the keyboard's submit key lead from description to price to quantity, where
  // it saves.
  const priceField = useRef<RNTextInput>(null);
  const quantityField = useRef<RNTextInput>(null);
  const caller = route.params?.caller;
  // Without a user or a course this is `undefined`, which the default label allows for.
  const taxRate = useSelector((state: RootState) => state.app.user?.course?.tax_rate);
  // The initializer runs on the first render, so the option keeps its object and its label while
  // the screen is open, even if the course's rate changes in the store.
  const [defaultOption] = useState(() => defaultTaxRate(taxRate));
  // `undefined` means not typed yet and differs from `''`, which means erased: the first is left
  // out of the request and the second is sent empty. The inputs show both as blank through `??
  // ''`.
  const [description, setDescription] = useDraft<string | undefined>('description', undefined);
  const [amount, setAmount] = useDraft<string | undefined>('amount', undefined);
  const [quantity, setQuantity] = useDraft<string | undefined>('quantity', undefined);
  const [isTaxable, setIsTaxable] = useDraft('taxable', true);
  // Starts as a copy of the default option. Its id is what `save` later compares to see whether
  // another rate was picked.
  const [alternateTaxRate, setAlternateTaxRate] = useDraft<TaxRateOption>('taxRate', () => ({
    ...defaultOption,
  }));
  const rates = useAlternateTaxRates(RATES_LOAD_ERROR);
  // `errors` holds messages by field, drawn under their inputs, while `error` concerns the request
  // as a whole and goes to the top, ahead of a failure to load the rates.
  const { validateCustomProduct, errors, error } = useValidateCustomProduct(CUSTOM_ITEM_ERROR);

  useScreenTitle('Custom Item');

  // While the rates are loading or after they failed, the default is the one option, so the form
  // can still be completed.
  const options: TaxRateOption[] = [defaultOption, ...(rates.data ?? [])];

  // The answer is a key from the options object and so a string: a rate with the id 12 comes back
  // as `'12'`, which is why the id is converted before comparing. A key that matches no current
  // option leaves the rate as it was.
  useAnswer('option', (key) => {
    const chosen = options.find((option) => String(option.id) === key);
    if (chosen) setAlternateTaxRate(chosen);
  });

  // Turns the options into an object of id to label, so ids have to differ: of two equal ones the
  // later label would win. Integer-like ids also come first in such an object, which puts
  // `_default` after them. `value` is the id chosen at present, and `caller` says where to send
  // the answer.
  function chooseTaxRate() {
    navigation.navigate('SelectOptionScreen', {
      title: 'Select Tax Rate',
      options: Object.fromEntries(
        options.map((option) => [String(option.id), option.computed_label ?? '']),
      ),
      value: String(alternateTaxRate.id),
      caller: callerOf(route),
    });
  }

  // Sends the values as they stand, without checking them here, since the server decides what is
  // valid. The chosen rate goes along even when the item is not taxable.
  async function save() {
    // `_default` is an id made up on this side, so it must not reach the server; `null` stands for
    // the course's own rate.
    const rateId: Id | null = sameId(alternateTaxRate.id, defaultOption.id)
      ? null
      : alternateTaxRate.id;
    const item = await validateCustomProduct({
      amount,
      description,
      quantity,
      isTaxable,
      alternateTaxRateId: rateId,
    });
    // No item means that pricing failed. The hook's errors are on screen by then, and staying open
    // keeps what was typed.
    if (!item) return;
    if (caller) answerAndClose(navigation, caller, 'customItem', item);
  }

  return (
    <FormScrollView testID="custom-item-screen" style={screenStyle}>
      <ErrorView
        testID="custom-item-error"
        error={error ?? rates.error}
        accessibilityLiveRegion="polite"
        role="alert"
      />
      <ListSection hideBar>
        <Text style={styles.label}>Description</Text>
        <InputRow error={errors.description}>
          <TextInput
            testID="custom-item-description"
            accessibilityLabel="Description"
            placeholder="Enter Description"
            autoCorrect
            autoCapitalize="sentences"
            value={description ?? ''}
            onChangeText={setDescription}
            returnKeyType="next"
            onSubmitEditing={() => priceField.current?.focus()}
          />
        </InputRow>
        <Text style={styles.label}>Price</Text>
        <InputRow error={errors.amount}>
          <TextInput
            testID="custom-item-price"
            ref={priceField}
            accessibilityLabel="Price"
            placeholder="Enter Price"
            keyboardType="numeric"
            value={amount ?? ''}
            onChangeText={setAmount}
            returnKeyType="next"
            onSubmitEditing={() => quantityField.current?.focus()}
          />
        </InputRow>
        <Text style={styles.label}>Quantity</Text>
        <InputRow error={errors.quantity}>
          <TextInput
            testID="custom-item-quantity"
            ref={quantityField}
            accessibilityLabel="Quantity"
            placeholder="Enter Quantity"
            keyboardType="numeric"
            value={quantity ?? ''}
            onChangeText={setQuantity}
            returnKeyType="done"
            onSubmitEditing={() => void save()}
          />
        </InputRow>
        <ListItem
          title="Taxable"
          right={
            <Switch
              testID="custom-item-taxable"
              accessibilityLabel="Taxable"
              value={isTaxable}
              onValueChange={setIsTaxable}
            />
          }
        />
        <ErrorView type="input" error={errors.is_taxable} />
        {isTaxable ? (
          <ListItem
            testID="custom-item-tax-rate"
            title="Tax Rate"
            rightText={alternateTaxRate.computed_label ?? ''}
            rightIcon="angle-right"
            accessibilityRole="button"
            action="change"
            onPress={chooseTaxRate}
          />
        ) : null}
      </ListSection>
      <Button
        testID="custom-item-save"
        title="Save"
        onPress={() => void save()}
        style={styles.save}
      />
    </FormScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    label: {
      ...Fonts.style.inputLabel,
      color: colors.grey,
      marginTop: Metrics.baseMargin,
      marginHorizontal: 16,
    },
    save: { marginTop: Metrics.doubleBaseMargin },
  }),
);
