/** The device's connection to the network. */
export interface NetworkStatus {
  /** Calls `listener` each time the connection comes back after it was lost; answers the way to stop. */
  onOnline(listener: () => void): () => void;
}
