import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { NetworkFacility, NetworkStatus } from '../types';
import { answerWithin, warnFailure } from './answer';

const statusWaitMs = 5000;

function statusOf(answer: ConnectionStatus): NetworkStatus {
  // A disconnected answer becomes 'none' whatever type came with it, and `isConnected` is derived
  // from this text. So { connected: true, connectionType: 'none' } also reads as offline, and the
  // two fields cannot disagree.
  const networkType = answer.connected ? String(answer.connectionType || 'unknown') : 'none';
  return { isConnected: networkType !== 'none', networkType };
}

/** The phone's own connection status; the web view's answers where the plugin gives none. */
export function createNativeNetwork(network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>, webView: NetworkFacility): NetworkFacility {
  return {
    async networkType() {
      try {
        return statusOf(await answerWithin(() => network.getStatus(), statusWaitMs, 'network status')).networkType;
      } catch (error) {
        warnFailure('reading the network status')(error);
        return webView.networkType();
      }
    },
    onChange(listener) {
      // The same status reported twice is no change.
      let last: NetworkStatus | null = null;
      const heard = (answer: ConnectionStatus) => {
        const status = statusOf(answer);
        if (last && last.isConnected === status.isConnected && last.networkType === status.networkType) return;
        last = status;
        listener(status);
      };
      let ended = false;
      let end = () => {};
      network.addListener('networkStatusChange', heard).then(
        (handle) => {
          end = () => void handle.remove();
          if (ended) end();
        },
        (error: unknown) => {
          warnFailure('watching the network')(error);
          if (!ended) end = webView.onChange(listener);
        },
      );
      return () => {
        ended = true;
        end();
      };
    },
  };
}
