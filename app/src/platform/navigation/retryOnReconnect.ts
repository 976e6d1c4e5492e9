import { platform } from '@/platform';

export interface Reconnect {
  /** Something failed: `retry` runs once the network is next connected. */
  failed(): void;
  /** Nothing is waiting any more (the page or bar is gone). */
  stop(): void;
}

/** A page chunk or a picture that failed while offline is tried again when the network returns. */
export function retryOnReconnect(retry: () => void): Reconnect {
  let endWatch: (() => void) | undefined;
  const stop = () => {
    endWatch?.();
    endWatch = undefined;
  };
  return {
    failed() {
      endWatch ??= platform.network.onChange((status) => {
        if (!status.isConnected) return;
        stop();
        retry();
      });
    },
    stop,
  };
}
