import { CommonActions, useRoute } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type DirectoryUser, type Product } from '@/api/records';
import { isPresent } from '@/api/values';
import { useCreateSale } from '@/data/newSale';
import { type SelectOptionParams } from '@/screens/common/SelectOptionScreen';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { Colors, Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView } from '@/views/FormScrollView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { screenStyle } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';
import {
  customLine,
  lineQuantity,
  linesToSend,
  productLine,
  quantityOptions,
  removeProduct,
  updateProductQuantity,
  type CartProduct,
} from './cart';
import { closeScreenAbove } from './closeAbove';
import { SaleCartSection } from './SaleCartSection';
import { type CustomItemSaveHandler } from './CreateCustomProductScreen';
import { type ProductPickHandler } from './ProductsScreen';

export const CREATE_SALE_ERROR = 'There was an error creating the payment, please try again later';
export const CREATE_SALE_UNCHECKED =
  'The payment may already have been created, and it could not be checked without a network. Nothing was created again: please try again when the network is back';
export const CREATE_SALE_CHECK_ERROR =
  'There was an error checking for the payment already created, please try again later';

const CREATE_SALE_TEXTS = {
  failed: CREATE_SALE_ERROR,
  unchecked: CREATE_SALE_UNCHECKED,
  checkFailed: CREATE_SALE_CHECK_ERROR,
};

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
  const productsRef = useRef(products);
  productsRef.current = products;
  // Both create buttons share one guard: one sale however fast either is tapped.
  const { createSale, errors, error, stillShown } = useCreateSale(CREATE_SALE_TEXTS);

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
    // On a failure the cart, the phone and the tip switch stay as they were.
    const sale = await createSale({
      phone: phone ?? null,
      code,
      products: linesToSend(cart),
      allowTip,
      sendPaymentLink,
    });
    // The stack can be reset under the screen while the sale is out (session ended, version
    // refused); nothing is navigated from a screen that has gone.
    if (!sale || !stillShown()) return;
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

      <SaleCartSection
        products={products}
        productsError={errors.products}
        allowTip={allowTip}
        onAllowTip={setAllowTip}
        onChooseQuantity={chooseQuantity}
        onDelete={(removed) => setProducts((cart) => removeProduct(cart, removed))}
        onAddExisting={addExistingItem}
        onAddCustom={addCustomItem}
      />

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
  buttons: { marginTop: Metrics.doubleBaseMargin, gap: Metrics.baseMargin },
  grey: { backgroundColor: Colors.grey },
});
