// The push stand-in: a device asks for a token, listens on a server-sent-events stream for that
// token, and the dispatch stand-in sends messages ({ title, body }) to the token. Messages sent
// while no stream is open wait and are delivered when the device connects.
import { hexId } from '../random';

export interface PushMessage {
  id: number;
  title: string;
  body: string;
  data?: Record<string, string>;
  at: string;
  delivered: boolean;
}

type Listener = (message: PushMessage) => void;

interface Subscriber {
  listener: Listener;
  onEnd?: () => void;
}

const MAX_MESSAGES_PER_TOKEN = 50;
const MAX_TOKENS = 10_000;

interface Device {
  messages: PushMessage[];
  subscribers: Set<Subscriber>;
}

export class PushHub {
  private devices = new Map<string, Device>();
  private nextId = 1;

  register(): string {
    if (this.devices.size >= MAX_TOKENS) {
      // Forget the oldest device rather than refusing new ones.
      const oldest = this.devices.keys().next().value as string;
      this.devices.delete(oldest);
    }
    const token = `sandbox-push-${hexId(12)}`;
    this.devices.set(token, { messages: [], subscribers: new Set() });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Sends a message; false when no device has this token. */
  send(token: string, content: { title: string; body: string; data?: Record<string, string> }): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    const message: PushMessage = { id: this.nextId++, ...content, at: new Date().toISOString(), delivered: false };
    device.messages.push(message);
    if (device.messages.length > MAX_MESSAGES_PER_TOKEN) device.messages.shift();
    for (const sub of device.subscribers) {
      try {
        sub.listener(message);
        message.delivered = true;
      } catch {
        device.subscribers.delete(sub);
      }
    }
    return true;
  }

  messages(token: string): PushMessage[] | undefined {
    return this.devices.get(token)?.messages.map((m) => ({ ...m }));
  }

  /** Listens for messages; the ones not yet delivered are handed over at once. onEnd runs when the device is forgotten. */
  subscribe(token: string, listener: Listener, onEnd?: () => void): (() => void) | undefined {
    const device = this.devices.get(token);
    if (!device) return undefined;
    for (const message of device.messages) {
      if (message.delivered) continue;
      listener(message);
      message.delivered = true;
    }
    const sub: Subscriber = { listener, onEnd };
    device.subscribers.add(sub);
    return () => device.subscribers.delete(sub);
  }

  deviceCount(): number {
    return this.devices.size;
  }

  /** Forgets every device and ends their open streams (sandbox reset). */
  clear(): void {
    const subscribers = [...this.devices.values()].flatMap((d) => [...d.subscribers]);
    this.devices.clear();
    for (const sub of subscribers) sub.onEnd?.();
  }
}
