import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Holds the open event streams of the web build, keyed by the push token each registered. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private sequence = 0;

  add(token: string, res: ServerResponse): void {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 25_000);
    res.on('close', () => {
      clearInterval(keepAlive);
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /**
   * Shaped like a remote message of the platform's push service, so the app reads one format.
   * `id` numbers the message; by default this hub counts them.
   */
  send(token: string, message: PushMessage, now = new Date(), id?: number): number {
    const set = this.streams.get(token);
    if (!set || set.size === 0) return 0;
    id ??= ++this.sequence;
    const remote = {
      senderId: 'velto-dev-server',
      category: null,
      collapseKey: null,
      contentAvailable: false,
      data: message.data ?? {},
      from: 'velto-dev-server',
      messageId: `dev-${now.getTime()}-${id}`,
      messageType: null,
      mutableContent: false,
      notification: {
        title: message.title,
        titleLocArgs: [],
        titleLocKey: null,
        body: message.body,
        bodyLocArgs: [],
        bodyLocKey: null,
        android: { channelId: 'high_importance_channel', smallIcon: 'app_icon' },
        apple: null,
        web: {},
      },
      sentTime: now.getTime(),
      threadId: null,
      ttl: 2419200,
    };
    const frame = `id: ${id}\nevent: message\ndata: ${JSON.stringify(remote)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/**
 * Sends a message to every open stream of each token, wherever the stream is held, and
 * answers how many streams it reached.
 */
export type PushFanOut = (tokens: string[], message: PushMessage, now: Date) => Promise<number>;

/** The streams are all held by this process's hub. */
export const localFanOut =
  (hub: PushHub): PushFanOut =>
  async (tokens, message, now) =>
    tokens.reduce((sum, token) => sum + hub.send(token, message, now), 0);
