export interface HardwareBack {
  /**
   * Calls `handler` when the hardware back key is pressed; a handler that returns true has dealt with
   * the key, false leaves it to the navigator. Returns the unsubscribe.
   */
  onHardwareBack(handler: () => boolean): () => void;
}
