import { Provider } from 'react-redux';
import { store } from '@/state/store';
import App from './App';

/** Makes the one store reachable from every view and shows the app. */
export default function Root() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
