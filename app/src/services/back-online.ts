import type { ConnectionService } from './connection-service';

export type BackOnlineWatch = Pick<ConnectionService, 'connectionStream' | 'checkConnection'>;

/**
 * Runs `retry` once, when the connection test next finds the network back; answers the way to
 * stop waiting. A fresh test is started at once: the failure may be the first sign of the loss,
 * and only a change of the test's answer tells of the return.
 */
export function retryWhenBackOnline(connection: BackOnlineWatch, retry: () => void): () => void {
  let waiting = true;
  const unsubscribe = connection.connectionStream.listen((connected) => {
    if (!connected || !waiting) return;
    stop();
    retry();
  });
  function stop() {
    waiting = false;
    unsubscribe();
  }
  connection.checkConnection().catch(() => {});
  return stop;
}
