/**
 * Whether the device has a connection, as the platform tells it. Only a hint: the gateway can
 * still be out of reach with a connection, and a sending that waits for one tries again anyway.
 */
export interface Network {
  /**
   * Calls `listener` each time the platform says the connection came back after it had gone (not
   * for every report of a connection that was there all along). Returns the call that stops it.
   */
  onReconnect(listener: () => void): () => void;
}
