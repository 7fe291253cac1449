import { type Golfer, type Sale } from '@/api/records';

// The app events whose payloads are records; declared here as core may not know them.
declare module '@/core/AppEventBus' {
  interface AppEvents {
    'golfer-updated': { golfer?: Golfer; [key: string]: unknown };
    'sale-updated': Sale;
  }
}
