import { ConnectionStatus, Network } from '@capacitor/network';

/** Whether the device has a connection worth fetching over (not a reachability test). */
export abstract class NetworkAdapter {
  /** Answers at once, from the last status the device reported. */
  abstract isOnline(): boolean;
}

/**
 * Phone: follows the network plugin's reports. No connection, an unknown type and plain
 * cellular count as offline, so that stored content is preferred there.
 */
export class CapacitorNetworkAdapter extends NetworkAdapter {
  private online = false;
  private reported = false;

  constructor(network: Pick<typeof Network, 'addListener' | 'getStatus'> = Network) {
    super();
    void network
      .addListener('networkStatusChange', (status) => {
        this.reported = true;
        this.online = isFastConnection(status);
      })
      .catch(() => undefined);
    network.getStatus().then(
      (status) => {
        // A change reported meanwhile is newer than this first answer.
        if (!this.reported) this.online = isFastConnection(status);
      },
      () => undefined,
    );
  }

  isOnline(): boolean {
    return this.online;
  }
}

/** Browser: the platform's general online flag. */
export class BrowserNetworkAdapter extends NetworkAdapter {
  isOnline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === true;
  }
}

export function isFastConnection(status: ConnectionStatus): boolean {
  const type = status.connectionType;
  return status.connected && type !== 'none' && type !== 'unknown' && type !== 'cellular';
}
