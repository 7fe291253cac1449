// Bare lists over the same answers as the check-ins, users, products and #help conversation
// screens, for the benchmarks in bench/: the floor that the framework itself sets. Opened with
// "?baseline=<name>#gallery".
import { type JSX, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, SectionList, Text, TextInput, View } from 'react-native';
import { ApiClient } from '@/api/ApiClient';
import { type DirectoryUser, type Product, type Reservation } from '@/api/records';

/**
 * The state starts as an empty array, so the list mounts without sections and fills in a single
 * update once the answer arrives. Sections keep the order in which the reservations come.
 */
function SectionsBaseline() {
  const [reservations, setReservations] = useState<Reservation[]>([]);
  useEffect(() => {
    void ApiClient.getReservations('desc').then((answer) =>
      setReservations(answer.data.reservations),
    );
  }, []);
  // SectionList needs a `data` array in each section, so a reservation whose golfers are null or
  // undefined still shows its header, with no rows under it.
  const sections = reservations.map((reservation) => ({
    key: String(reservation.id),
    title: String(reservation.tee_time_formatted),
    data: reservation.golfers ?? [],
  }));
  return (
    <SectionList
      testID="baseline-list"
      sections={sections}
      keyExtractor={(golfer) => String(golfer.id)}
      renderSectionHeader={({ section }) => <Text>{section.title}</Text>}
      renderItem={({ item }) => <Text testID="baseline-row">{item.display_name}</Text>}
    />
  );
}

/**
 * The users are fetched once, on mount; typing filters the array already held and sends no
 * request.
 */
function UsersBaseline() {
  const [users, setUsers] = useState<DirectoryUser[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void ApiClient.getUsers().then((answer) => setUsers(answer.data.users));
  }, []);
  // Both sides are lowercased, so "AN" finds "Dana". An empty query is contained in every name,
  // which shows the whole list at first. The memo hands FlatList the same array until the users or
  // the query change.
  const shown = useMemo(
    () => users.filter((user) => user.name.toLowerCase().includes(query.toLowerCase())),
    [users, query],
  );
  return (
    <View style={{ flex: 1 }}>
      <TextInput testID="baseline-search" value={query} onChangeText={setQuery} />
      <FlatList
        testID="baseline-list"
        data={shown}
        keyExtractor={(user) => String(user.id)}
        renderItem={({ item }) => <Text testID="baseline-row">{item.name}</Text>}
      />
    </View>
  );
}

function ProductsBaseline() {
  const [products, setProducts] = useState<Product[]>([]);
  useEffect(() => {
    void ApiClient.getProducts().then((answer) => setProducts(answer.data.products));
  }, []);
  return (
    <FlatList
      testID="baseline-list"
      data={products}
      keyExtractor={(product) => String(product.id)}
      renderItem={({ item }) => <Text testID="baseline-row">{item.real_description}</Text>}
    />
  );
}

/** Every text of a conversation ("&phone=" of the address) as a plain bubble, and an input. */
function ConversationBaseline() {
  // Replaced as a whole by the one answer, which is why a bubble's index can serve as its key.
  const [texts, setTexts] = useState<string[]>([]);
  // Lets the content size handler jump to the newest text each time the content grows, without an
  // animation to wait for.
  const listRef = useRef<ScrollView>(null);
  useEffect(() => {
    // Read when the effect runs, on mount; an address without "phone" still sends the request,
    // with an empty string.
    const phone = new URLSearchParams(window.location.search).get('phone') ?? '';
    void ApiClient.getHelpMessages(phone).then((answer) =>
      setTexts(answer.data.help_messages.map((message) => String(message.message))),
    );
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        ref={listRef}
        testID="baseline-list"
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
      >
        {texts.map((text, index) => (
          <Text key={index} testID="baseline-row" style={{ margin: 6, padding: 6 }}>
            {text}
          </Text>
        ))}
      </ScrollView>
      {/* Uncontrolled: the floor of an input, whatever stands above it. */}
      <TextInput testID="baseline-input" />
    </View>
  );
}

/**
 * The keys are the names the address may give, so renaming one changes the address that opens its
 * list.
 */
const baselines = {
  sections: SectionsBaseline,
  users: UsersBaseline,
  products: ProductsBaseline,
  conversation: ConversationBaseline,
} as const;

/** The bare list the page address asks for, or null. */
export function requestedBaseline(): JSX.Element | null {
  // On a phone there may be a `window` without a `location`, hence the optional step; an empty
  // query string ends here too.
  if (typeof window === 'undefined' || !window.location?.search) return null;
  const name = new URLSearchParams(window.location.search).get('baseline');
  // Own keys only: "?baseline=toString" would pass an `in` test through the prototype. The cast on
  // the next line relies on this check.
  if (!name || !Object.hasOwn(baselines, name)) return null;
  // The capital letter matters: JSX takes a lowercase tag for a built-in element's name.
  const Baseline = baselines[name as keyof typeof baselines];
  return <Baseline />;
}
