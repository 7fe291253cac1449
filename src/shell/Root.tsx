import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { store } from '@/state/store';
import { ThemeProvider } from '@/theme';
import { chooseLook, currentLook, lookChosen, type Look } from '@/theme/look';
import App from './App';

/**
 * Makes the one store reachable from every view and shows the app in the look in force. A phone
 * answers its accessibility settings later than the first render, so until then nothing is
 * drawn (the system splash stays up) and the app never shows one look and then the other.
 */
export default function Root() {
  const [look, setLook] = useState<Look | null>(() => (lookChosen() ? currentLook() : null));

  useEffect(() => {
    if (look) return undefined;
    let mounted = true;
    void chooseLook().then((chosen) => {
      if (mounted) setLook(chosen);
    });
    return () => {
      mounted = false;
    };
  }, [look]);

  return (
    <Provider store={store}>
      {look ? (
        <ThemeProvider look={look}>
          <App />
        </ThemeProvider>
      ) : null}
    </Provider>
  );
}
