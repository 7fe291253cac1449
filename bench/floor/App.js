// One JS-stack screen with three inputs and a button, Redux Toolkit, axios with qs, one
// FontAwesome icon and Open Sans Regular loaded before the first render, and the service
// worker the export writes. The bench may store
// round trips under "floor:trips" (e.g. "auth-user token"): they are made one after another,
// with the key stored as the app stores it, before the form shows, so the floor also stands for
// a start that must wait for them.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import axios from 'axios';
import { useFonts } from 'expo-font';
import qs from 'qs';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';

const form = createSlice({
  name: 'form',
  initialState: { sent: 0 },
  reducers: { sent: (state) => ({ sent: state.sent + 1 }) },
});
const store = configureStore({ reducer: { form: form.reducer } });
const client = axios.create({ baseURL: '/api', paramsSerializer: (p) => qs.stringify(p) });
const Stack = createStackNavigator();

// Started as the bundle runs, beside the fonts: the least such a start can wait.
const trips = (async () => {
  // Phones have no localStorage; their build is only weighed.
  const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem('floor:trips');
  if (!stored) return;
  const headers = {
    'X-AUTH-KEY': localStorage.getItem('cv_velmo:auth_token') ?? '',
    'X-PLATFORM-OS': 'android',
    'X-API-VERSION': '1',
  };
  const requests = {
    'auth-user': () => client.get('/auth-user', { headers }),
    token: () =>
      client.post('/add-fcm-device-token', qs.stringify({ token: 'floor' }), { headers }),
  };
  for (const trip of stored.split(' ')) await requests[trip]().catch(() => undefined);
})();

// The worker the export writes, registered once the page has loaded as the app does it: the
// floor of a repeat visit.
if (typeof window !== 'undefined' && typeof navigator !== 'undefined' && navigator.serviceWorker) {
  const register = () => navigator.serviceWorker.register('/service-worker.js').catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function useTrips() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    void trips.then(() => setDone(true));
  }, []);
  return done;
}

function LoginScreen() {
  const dispatch = useDispatch();
  const [fields, setFields] = useState({ code: '', name: '', password: '' });
  const field = (key, label) => (
    <TextInput
      testID={`login-${key}`}
      accessibilityLabel={label}
      placeholder={label}
      value={fields[key]}
      onChangeText={(text) => setFields({ ...fields, [key]: text })}
      style={styles.input}
    />
  );
  const send = () => {
    dispatch(form.actions.sent());
    void client.post('/authenticate', qs.stringify(fields)).catch(() => undefined);
  };
  return (
    <View testID="login-screen" style={styles.screen}>
      {field('code', 'Course code')}
      {field('name', 'Username')}
      {field('password', 'Password')}
      <Pressable
        testID="login-button"
        accessibilityRole="button"
        onPress={send}
        style={styles.button}
      >
        <FontAwesome name="sign-in" size={15} color="#fff" />
        <Text style={styles.text}>Login</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  const [loaded, error] = useFonts({ OpenSans: OpenSans_400Regular, ...FontAwesome.font });
  const tripsDone = useTrips();
  if ((!loaded && !error) || !tripsDone) return null;
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: '#222' },
  input: { fontFamily: 'OpenSans', fontSize: 15, color: '#fff', height: 45, marginBottom: 10 },
  button: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#444' },
  text: { fontFamily: 'OpenSans', fontSize: 15, color: '#fff', marginLeft: 8 },
});
