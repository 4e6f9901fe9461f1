/*
 * Adapts the Capacitor network plugin to NetworkService, passing on just the connected flag.
 */
import { Network } from '@capacitor/network';
import { deferredHandle } from '../shared/pluginHandle';
import type { NetworkService } from './types';

export function createNativeNetwork(): NetworkService {
  return {
    status: async () => ({ connected: (await Network.getStatus()).connected }),
    // The plugin registers asynchronously; deferredHandle turns its promise into a handle the
    // caller gets at once.
    onChange: (listener) => deferredHandle(Network.addListener('networkStatusChange', (s) => listener({ connected: s.connected }))),
  };
}
