import { ApiFailure } from '@/api/failures';

/** A failure for want of network: no answer came, or the time-out ran out. */
export function isNetworkLoss(failure: unknown): boolean {
  return (
    failure instanceof ApiFailure && (failure.kind === 'network' || failure.kind === 'timeout')
  );
}
