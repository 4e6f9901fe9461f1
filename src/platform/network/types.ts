import type { Handle } from '../outcome';

export interface NetworkStatus {
  connected: boolean;
}

/** Network status change events. */
export interface NetworkService {
  status(): Promise<NetworkStatus>;
  /** called on every change */
  onChange(listener: (status: NetworkStatus) => void): Handle;
}
