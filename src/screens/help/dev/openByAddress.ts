import { Platform } from 'react-native';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { type RouteName } from '@/shell/navigation/routes';

// Development builds open a screen by page address, "#open/<route>?<parameters>", so that a
// benchmark can open two screens the same way.
const OPEN = /^#open\/([A-Za-z]+)(?:\?(.*))?$/;

function openFromAddress(): void {
  const match = OPEN.exec(window.location.hash);
  if (!match || !navigationRef.isReady()) return;
  const params = Object.fromEntries(new URLSearchParams(match[2] ?? ''));
  (navigationRef.navigate as (route: RouteName, params?: object) => void)(
    match[1] as RouteName,
    params,
  );
}

let listening = false;

/** Listens for "#open/..." addresses; once per page. */
export function openScreensByAddress(): void {
  if (listening || Platform.OS !== 'web' || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('hashchange', openFromAddress);
}
