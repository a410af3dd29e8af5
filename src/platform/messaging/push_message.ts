import type { PushMessage } from './types';

/** A message as the messaging library hands it over: its id, notification part and data part. */
export interface DeliveredMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: { readonly [key: string]: unknown };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Only what the app reads; a part that is not a text is left out. */
export function toPushMessage(message: DeliveredMessage): PushMessage {
  const { notification, data } = message;
  const link = text(data?.link);
  const messageId = text(message.messageId);
  return {
    ...(messageId !== undefined ? { messageId } : {}),
    ...(notification
      ? { notification: { title: text(notification.title), body: text(notification.body) } }
      : {}),
    ...(link !== undefined ? { link } : {}),
  };
}
