/*
 * Shows a searchable product list and returns the tapped product to the screen that asked for it.
 * The loaded catalogue passes through filterProducts with the excluded ids and the search draft,
 * and the result feeds the list. A tap runs pick, which answers the caller under 'pickedProduct'
 * and closes; the create-sale screen listens for that name and appends a cart line. Callbacks and
 * row props keep a stable identity so that typing stays cheap.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { type Id, type Product } from '@/api/records';
import { sameId } from '@/api/values';
import { useProducts } from '@/data/catalogue';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { answerAndClose } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { useShortcutProps, useShortcutTargets } from '@/navigation/shortcuts';
import { Metrics, themedStyles, useTheme } from '@/theme';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { Icon } from '@/views/Icon';
import { ProductListItem } from '@/views/rows/ProductListItem';
import { Screen } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';
import { useRowKeys } from '@/views/rowKeys';
import { useDraft } from '@/navigation/drafts';

export const PRODUCTS_LOAD_ERROR =
  'There was an error loading the products, please try again later';
export const NO_PRODUCTS_TEXT = 'No products found';

type Props = StackScreenProps<RootStackParamList, 'ProductsScreen'>;

/** The products offered: not excluded, and with the search text in their description. */
export function filterProducts(
  products: readonly Product[],
  excluded: readonly Id[],
  query: string,
): Product[] {
  // Case is ignored and the text may match inside a word: 'Tee' finds 'Steel cup'. Spaces are not
  // trimmed. A product without a description is listed while the search is empty and disappears
  // once anything is typed.
  const needle = query.toLowerCase();
  return products.filter(
    (product) =>
      !excluded.some((id) => sameId(id, product.id)) &&
      String(product.description ?? '')
        .toLowerCase()
        .includes(needle),
  );
}

/** The course's catalogue with a search; a tapped product goes back to the cart. */
export function ProductsScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const params = route.params ?? {};
  // Taken once, when the screen mounts, so the filter below gets the same array on every render
  // and later changes to the params have no effect. Anything but an array counts as no exclusions.
  const [excluded] = useState<Id[]>(() =>
    Array.isArray(params.excludedProductIds) ? params.excludedProductIds : [],
  );
  const [query, setQuery] = useDraft('search', '');
  const catalogue = useProducts(PRODUCTS_LOAD_ERROR);
  const { reload } = catalogue;
  const pull = useCallback(() => void reload('pull'), [reload]);
  const headerRight = useReloadHeader({
    what: 'the products',
    reload: pull,
    refreshing: catalogue.refreshing,
  });
  useScreenTitle('Products', { headerRight });
  const searchRef = useRef<RNTextInput>(null);
  useShortcutTargets({ search: () => searchRef.current?.focus() });
  const searchKeys = useShortcutProps('search');

  // Until data arrives this filters an empty list, so the screen can draw its search box during
  // the first load.
  const shown = useMemo(
    () => filterProducts(catalogue.data ?? [], excluded, query),
    [catalogue.data, excluded, query],
  );

  // Given the whole catalogue, not the filtered rows, so its input does not change with each
  // keystroke.
  const productKey = useRowKeys(catalogue.data, productId);
  // One renderer for the screen's life, so that a keystroke redraws only the rows that changed.
  const { caller } = params;
  // Without a caller there is nobody to answer, so a tap does nothing and the screen stays open.
  const pick = useCallback(
    (product: Product) => caller && answerAndClose(navigation, caller, 'pickedProduct', product),
    [caller, navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <ProductRow product={item} pick={pick} />,
    [pick],
  );

  // The empty text serves both an empty catalogue and a search without matches, but only in the
  // 'loaded' status; otherwise an empty list stays blank.
  return (
    <Screen testID="products-screen">
      <ErrorView
        testID="products-error"
        error={catalogue.error}
        accessibilityLiveRegion="polite"
        role="alert"
      />
      <View style={styles.search}>
        <TextInput
          testID="products-search"
          ref={searchRef}
          {...searchKeys}
          accessibilityLabel="Search Products"
          placeholder="Search Products"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
        />
        <Icon name="search" size={Metrics.icons.tiny} color={colors.grey} />
      </View>
      <View style={styles.bar} />
      <FlatList
        data={shown}
        keyExtractor={productKey}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={catalogue.refreshing}
            onRefresh={pull}
            tintColor={colors.lime}
            colors={[colors.lime]}
          />
        }
        ListEmptyComponent={
          catalogue.status === 'loaded' ? (
            <EmptyListText testID="products-empty" text={NO_PRODUCTS_TEXT} />
          ) : null
        }
        renderItem={renderItem}
      />
    </Screen>
  );
}

/**
 * Defined outside the screen, so that useRowKeys receives the same function on every render.
 */
const productId = (product: Product) => product.id;

/**
 * Skips its redraw while product and pick are the same references. The onPress closure is made in
 * here for that reason: passed in from renderItem, it would be new each time and defeat the memo.
 */
const ProductRow = memo(function ProductRow({
  product,
  pick,
}: {
  product: Product;
  pick: (product: Product) => void;
}) {
  return (
    <ProductListItem
      testID={`catalogue-product-${product.id}`}
      product={product}
      accessibilityRole="button"
      action="add to the cart"
      onPress={() => pick(product)}
    />
  );
});

/**
 * A component at module level keeps one identity; defined inside the screen it would be a new type
 * on each render, and React would remount every separator.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Metrics.doubleBaseMargin,
      gap: Metrics.baseMargin,
    },
    bar: { height: 2, backgroundColor: colors.lime },
    separator: { height: Metrics.horizontalLineHeight, backgroundColor: colors.grey },
  }),
);
