/** Hands "https:", "mailto:" and "tel:" addresses to the platform's default handlers. */
export interface UrlLauncher {
  /** Whether the platform has a handler for the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; resolves once it has been handed over. */
  open(url: string): Promise<void>;
}
