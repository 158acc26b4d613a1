export interface ProcessExit {
  exitApp(): void;
  /** The web build has no process to end: the root listens and shows nothing usable. */
  onExit(listener: () => void): () => void;
}
