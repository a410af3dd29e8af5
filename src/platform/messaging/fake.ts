import type { Messaging } from './types';

/** Records every request, as "subscribe NFL", "unsubscribe MLB", "permission". */
export class FakeMessaging implements Messaging {
  readonly requests: string[] = [];

  async requestPermission(): Promise<void> {
    this.requests.push('permission');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.requests.push(`subscribe ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.requests.push(`unsubscribe ${topic}`);
  }
}
