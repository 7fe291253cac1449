import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { pushKit } from '@/platform/push';
import { systemSplash } from '@/platform/splash';
import { initializeApp } from '@/state/session';
import { type AppDispatch } from '@/state/store';

/** The root view: starts the session, then hides the system splash. */
export default function App() {
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    void dispatch(initializeApp()).then(async () => {
      await systemSplash.hide();
      await pushKit.requestPermission().catch(() => undefined);
    });
  }, [dispatch]);

  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Corvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 30 },
});
