/** Where the wallet writes what went wrong in words for developers, never shown to the traveller. */
export interface WalletLog {
  error(message: string): void;
}
