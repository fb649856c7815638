/** Push alerts through Firebase Cloud Messaging. */
export interface PushAdapter {
  /** Asks to show notifications (alert, badge and sound); the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}
