import { CommonActions, useRoute } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '@/api/ApiClient';
import { type DirectoryUser, type Product, type ValidationErrors } from '@/api/records';
import { formatMoney, isPresent } from '@/api/values';
import { AppEventBus } from '@/core/AppEventBus';
import { type SelectOptionParams } from '@/screens/common/SelectOptionScreen';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { Colors, Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView } from '@/views/FormScrollView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { ProductListItem } from '@/views/rows/ProductListItem';
import { screenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { TextInput } from '@/views/TextInput';
import {
  cartSums,
  customLine,
  lineFields,
  lineQuantity,
  linesToSend,
  productLine,
  quantityOptions,
  removeProduct,
  updateProductQuantity,
  type CartProduct,
} from './cart';
import { closeScreenAbove } from './closeAbove';
import { type CustomItemSaveHandler } from './CreateCustomProductScreen';
import { type ProductPickHandler } from './ProductsScreen';

export const CREATE_SALE_ERROR = 'There was an error creating the payment, please try again later';

type Props = StackScreenProps<RootStackParamList, 'CreateSaleScreen'>;

/** What the users screen calls in picker mode: the tapped user and the users screen. */
export type UserPickHandler = (user: DirectoryUser, usersScreen?: unknown) => void;

/** A cart for one golfer, then a sale: a payment link sent, or the payment collected here. */
export function CreateSaleScreen({ navigation, route }: Props) {
  const { code } = route.params;
  const { key: ownKey } = useRoute();
  const [phone, setPhone] = useState<string | undefined>(
    isPresent(route.params.phone) ? String(route.params.phone) : undefined,
  );
  const [products, setProducts] = useState<CartProduct[]>([]);
  const [allowTip, setAllowTip] = useState(code === 'bev');
  const [errors, setErrors] = useState<ValidationErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  const productsRef = useRef(products);
  productsRef.current = products;
  // Both create buttons share one guard: one sale however fast either is tapped.
  const create = useRequest({ fields: ['phone', 'products'], serverMessage: true });
  // The stack can be reset under the screen while the sale is out (session ended, version
  // refused); nothing is shown or navigated from a screen that has gone.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useScreenTitle('Create Payment');

  const closeAbove = () => closeScreenAbove(navigation, ownKey);

  function pickUser() {
    const onPressOverride: UserPickHandler = (user) => {
      setPhone(user?.phone ?? '');
      closeAbove();
    };
    navigation.navigate('UsersScreen', { onPressOverride });
  }

  function addExistingItem() {
    const onPressOverride: ProductPickHandler = (product: Product) => {
      setProducts((cart) => [...cart, productLine(product)]);
      closeAbove();
    };
    const excludedProductIds = productsRef.current
      .map((line) => line.id)
      .filter((id) => isPresent(id));
    navigation.navigate('ProductsScreen', { excludedProductIds, onPressOverride });
  }

  function addCustomItem() {
    const onSave: CustomItemSaveHandler = (item) => {
      setProducts((cart) => [...cart, customLine(item)]);
      closeAbove();
    };
    navigation.navigate('CreateCustomProductScreen', { onSave });
  }

  function chooseQuantity(index: number) {
    const line = productsRef.current[index];
    if (!line) return;
    const params: SelectOptionParams = {
      title: 'Select Quantity',
      options: quantityOptions(line),
      value: lineQuantity(line),
      onSelect: (key, picker) => {
        setProducts((cart) => updateProductQuantity(cart, index, Number(key)));
        picker.close();
      },
    };
    navigation.navigate('SelectOptionScreen', params);
  }

  async function save(sendPaymentLink: boolean) {
    const cart = productsRef.current;
    const outcome = await create.run(
      () => {
        setError(undefined);
        setErrors({});
        return ApiClient.createSale(
          phone ?? null,
          code,
          linesToSend(cart),
          allowTip,
          sendPaymentLink,
        );
      },
      { fallback: CREATE_SALE_ERROR },
    );
    if (!outcome) return;
    if (!outcome.ok) {
      // The cart, the phone and the tip switch stay as they were.
      if (mounted.current) {
        setErrors(outcome.errors);
        setError(outcome.error);
      }
      return;
    }
    const sale = outcome.value.data.sale;
    AppEventBus.emit('sale-updated', sale);
    if (!mounted.current) return;
    if (sendPaymentLink) {
      navigation.goBack();
      return;
    }
    // In one step, so that going back from the payment lands on the sale, not the cart.
    navigation.dispatch((state) =>
      CommonActions.reset({
        ...state,
        routes: [
          ...state.routes.filter((r) => r.key !== ownKey),
          { name: 'SaleDetailScreen', params: { sale } },
          { name: 'CollectPaymentScreen', params: { sale } },
        ],
        index: state.routes.length,
      } as Parameters<typeof CommonActions.reset>[0]),
    );
  }

  const sums = cartSums(products);

  return (
    <FormScrollView testID="create-sale-screen" style={screenStyle}>
      <ErrorView
        testID="create-sale-error"
        error={error}
        accessibilityLiveRegion="polite"
        role="alert"
      />
      <ListSection hideBar>
        <ListItem forInput hideSeparator style={styles.phoneRow}>
          <TextInput
            testID="create-sale-phone"
            accessibilityLabel="Phone Number"
            placeholder="Phone Number"
            keyboardType="phone-pad"
            value={phone ?? ''}
            onChangeText={setPhone}
            aria-invalid={errors.phone ? true : undefined}
          />
          <Button
            testID="create-sale-find-user"
            icon="search"
            compact
            accessibilityLabel="Find a user"
            onPress={pickUser}
            style={styles.search}
          />
        </ListItem>
        <ErrorView
          type="input"
          error={errors.phone}
          testID="create-sale-phone-error"
          role="alert"
        />
      </ListSection>

      <ListSection label="CART ITEMS">
        {products.map((line, index) => {
          const fields = lineFields(line);
          return (
            <ProductListItem
              key={`${String(fields.key)}-${index}`}
              testID={`cart-line-${index}`}
              product={line}
              withMeta
              onPress={() => chooseQuantity(index)}
              accessibilityRole="button"
              action="change the quantity"
              onDelete={(removed) => setProducts((cart) => removeProduct(cart, removed))}
            />
          );
        })}
        {sums.tax > 0 ? (
          <ListItem
            testID="cart-subtotal"
            title="Subtotal"
            rightText={formatMoney(sums.subtotal)}
          />
        ) : null}
        {sums.tax > 0 ? (
          <ListItem testID="cart-tax" title="Tax" rightText={formatMoney(sums.tax)} />
        ) : null}
        <ListItem testID="cart-total" title="Total" rightText={formatMoney(sums.total)} />
        <ListItem forInput hideSeparator style={styles.addRow}>
          <Button
            testID="create-sale-add-existing"
            title="Add Existing Item"
            compact
            onPress={addExistingItem}
            style={styles.outlined}
          />
          <Button
            testID="create-sale-add-custom"
            title="Add Custom Item"
            compact
            onPress={addCustomItem}
            style={styles.outlined}
          />
        </ListItem>
        <ErrorView
          type="input"
          error={errors.products}
          testID="create-sale-products-error"
          role="alert"
        />
        <ListItem
          title="Allow Tip?"
          right={
            <Switch
              testID="create-sale-allow-tip"
              accessibilityLabel="Allow Tip?"
              value={allowTip}
              onValueChange={setAllowTip}
            />
          }
        />
      </ListSection>

      <View style={styles.buttons}>
        <Button
          testID="create-sale-request"
          title="Create & Request Payment"
          onPress={() => void save(true)}
        />
        <Button
          testID="create-sale-collect"
          title="Create & Collect Payment"
          onPress={() => void save(false)}
          style={styles.grey}
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  phoneRow: { gap: Metrics.baseMargin, paddingRight: 0 },
  search: { alignSelf: 'stretch', paddingHorizontal: Metrics.doubleBaseMargin },
  addRow: { gap: Metrics.baseMargin, paddingVertical: Metrics.baseMargin },
  outlined: {
    flex: 1,
    backgroundColor: Colors.transparent,
    borderWidth: 1,
    borderColor: Colors.lime,
  },
  buttons: { marginTop: Metrics.doubleBaseMargin, gap: Metrics.baseMargin },
  grey: { backgroundColor: Colors.grey },
});
