import { useEffect, useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { store } from '@/state/store';
import { chooseLook, lookChosen } from '@/theme/look';

// Views take the theme's colours when their module is first loaded, so the app's views are
// loaded only once the platform has said which look it wants.
function loadApp(): ComponentType {
  return (require('./App') as { default: ComponentType }).default;
}

/** Makes the one store reachable from every view and shows the app in the look in force. */
export default function Root() {
  const [App, setApp] = useState<ComponentType | null>(() => (lookChosen() ? loadApp() : null));

  useEffect(() => {
    if (App) return undefined;
    let mounted = true;
    void chooseLook().then(() => {
      if (mounted) setApp(() => loadApp());
    });
    return () => {
      mounted = false;
    };
  }, [App]);

  return <Provider store={store}>{App ? <App /> : null}</Provider>;
}
