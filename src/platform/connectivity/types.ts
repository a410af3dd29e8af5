/** The device's word on its network. */
export interface Connectivity {
  /**
   * Calls `listener` each time the device has a network again after it had none. It says only
   * that a network is there: the servers beyond it may still be out of reach.
   */
  onBackOnline(listener: () => void): void;
}
