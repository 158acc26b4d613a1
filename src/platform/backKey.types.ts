export interface BackKey {
  /** Calls the listener whenever the system back key is pressed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
