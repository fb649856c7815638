/** The device's connectivity; "connected" means any connection at all. */
export interface NetworkAdapter {
  isConnected(): Promise<boolean>;
}
