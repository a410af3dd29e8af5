import type { Messaging, PushMessage } from './types';

/**
 * Records every request, as "subscribe NFL", "unsubscribe MLB", "permission"; `receive` and `tap`
 * stand for a message arriving while the app is in front and a tap on a system notification.
 */
export class FakeMessaging implements Messaging {
  readonly requests: string[] = [];
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<void> {
    this.requests.push('permission');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.requests.push(`subscribe ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.requests.push(`unsubscribe ${topic}`);
  }

  setBackgroundMessageHandler(): void {
    this.requests.push('background handler');
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  receive(message: PushMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }

  tap(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
}
