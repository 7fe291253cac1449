/*
 * Collects a phone number, cart lines and a tip choice as drafts, then creates a sale from them.
 * The pickers are separate screens opened with a caller made from this route; their results return
 * through the useAnswer handlers, which write to those same drafts. Both buttons run save with a
 * different flag: it sends the drafts to createSale, then either goes back or rebuilds the stack
 * around the new sale.
 */
import { CommonActions, useRoute } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { isPresent } from '@/api/values';
import { useCreateSale } from '@/data/newSale';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { callerOf, useAnswer } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { useOpenFromList } from '@/navigation/useOpenBeside';
import { Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView } from '@/views/FormScrollView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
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
import { SaleCartSection } from './SaleCartSection';
import { useDraft } from '@/navigation/drafts';

export const CREATE_SALE_ERROR = 'There was an error creating the payment, please try again later';
/**
 * Kept apart from the plain failure because an earlier attempt may have gone through: saying only
 * that creation failed would suggest that no payment exists.
 */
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

/** A cart for one golfer, then a sale: a payment link sent, or the payment collected here. */
export function CreateSaleScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  const { code } = route.params;
  const ownRoute = useRoute();
  // Identifies this one entry of the stack. The reset in save filters by key, not by screen name,
  // so another entry of the same screen would stay.
  const ownKey = ownRoute.key;
  // At a desk the pickers open beside the cart, one in place of another.
  const open = useOpenFromList();
  // The presence check comes before String(), which would otherwise put the word 'undefined' or
  // 'null' in the field. A number works too: 5551234 becomes '5551234'.
  const [phone, setPhone] = useDraft<string | undefined>(
    'phone',
    isPresent(route.params.phone) ? String(route.params.phone) : undefined,
  );
  const [products, setProducts] = useDraft<CartProduct[]>('cart', []);
  // Starts on for the code 'bev' and off for any other; save sends the switch as the user left it.
  const [allowTip, setAllowTip] = useDraft('allowTip', code === 'bev');
  // Both create buttons share one guard: one sale however fast either is tapped.
  const { createSale, errors, error, stillShown } = useCreateSale(CREATE_SALE_TEXTS);

  useScreenTitle('Create Payment');

  // A picked user replaces whatever was typed, and one without a phone blanks the field. The cart
  // handlers below pass updaters instead, so that each answer builds on the latest lines.
  useAnswer('pickedUser', (user) => setPhone(user?.phone ?? ''));
  useAnswer('pickedProduct', (product) => setProducts((cart) => [...cart, productLine(product)]));
  useAnswer('customItem', (item) => setProducts((cart) => [...cart, customLine(item)]));
  // The tag is the row index that chooseQuantity put in the caller as text. Tag '1' with key '3'
  // ends in updateProductQuantity(cart, 1, 3), for the second line.
  useAnswer('option', (key, tag) =>
    setProducts((cart) => updateProductQuantity(cart, Number(tag), Number(key))),
  );

  function pickUser() {
    open('UsersScreen', { caller: callerOf(ownRoute) });
  }

  function addExistingItem() {
    // Lines without an id are dropped, as there is nothing to match a catalogue product by. A
    // product already in the cart is not offered again; its count changes through chooseQuantity.
    const excludedProductIds = products.map((line) => line.id).filter((id) => isPresent(id));
    open('ProductsScreen', { excludedProductIds, caller: callerOf(ownRoute) });
  }

  function addCustomItem() {
    open('CreateCustomProductScreen', { caller: callerOf(ownRoute) });
  }

  function chooseQuantity(index: number) {
    const line = products[index];
    if (!line) return;
    open('SelectOptionScreen', {
      title: 'Select Quantity',
      options: quantityOptions(line),
      value: lineQuantity(line),
      // The line the answer is for.
      caller: callerOf(ownRoute, String(index)),
    });
  }

  // A phone never filled in goes out as null, while one cleared by hand goes out as an empty
  // string.
  async function save(sendPaymentLink: boolean) {
    const cart = products;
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
    // With a link sent, nothing is left to do here. Otherwise the reset below removes one route
    // and adds two: a stack of 2 becomes 3, so index 2, the old length, is the last route,
    // CollectPaymentScreen. Changing the routes added there means changing the index too.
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

/**
 * No right padding on the row and a stretched search button let the button fill the row's height
 * up to its edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    phoneRow: { gap: Metrics.baseMargin, paddingRight: 0 },
    search: { alignSelf: 'stretch', paddingHorizontal: Metrics.doubleBaseMargin },
    buttons: { marginTop: Metrics.doubleBaseMargin, gap: Metrics.baseMargin },
    grey: { backgroundColor: colors.grey },
  }),
);
