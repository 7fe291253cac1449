import { ApiClient } from '@/api/ApiClient';
import { type Tips } from '@/api/answers/settings';
import { useRead } from './query';

export { type Tips };

/** The tips of the signed-in staff member, loaded when shown; `fallback` tells a failed load. */
export function useMyTips(fallback: string) {
  return useRead<Tips>({
    key: ['tips'],
    fetch: async () => (await ApiClient.getTips()).data,
    fallback,
  });
}
