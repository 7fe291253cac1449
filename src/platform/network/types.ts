export type Unsubscribe = () => void;

/** What the device knows of its network: enough to try again when it comes back. */
export interface NetworkWatch {
  /** False only while the device knows it has no network; an unknown state counts as online. */
  isOnline(): boolean;
  /** Calls `listener` each time the network comes back after the device knew it was gone. */
  onOnline(listener: () => void): Unsubscribe;
}
