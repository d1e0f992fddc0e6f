import * as Notifications from 'expo-notifications';

import type { ServerConfig } from '../../config/servers';
import type { Push, PushMessage } from './types';

function textData(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

function toMessage(r: Notifications.NotificationResponse): PushMessage {
  const { request } = r.notification;
  const trigger = request.trigger as { type?: string; remoteMessage?: { data?: unknown } } | null;
  const data = request.content.data ?? trigger?.remoteMessage?.data;
  return { messageId: request.identifier, data: textData(data) };
}

/**
 * Phones: the device's push service through expo-notifications. Nothing here asks for the
 * notification permission, and no handler shows a message that arrives while the app is in front.
 */
export function createPush(_config: ServerConfig): Push {
  // The response that opened the app is also the last one the listener may report: route it once.
  let launchId: string | null = null;
  return {
    async token() {
      try {
        const t = await Notifications.getDevicePushTokenAsync();
        return typeof t.data === 'string' ? t.data : null;
      } catch {
        return null;
      }
    },
    async initialMessage() {
      const r = await Notifications.getLastNotificationResponseAsync();
      if (!r) return null;
      const m = toMessage(r);
      launchId = m.messageId ?? null;
      return m;
    },
    onMessageOpened(handler) {
      const sub = Notifications.addNotificationResponseReceivedListener((r) => {
        const m = toMessage(r);
        if (launchId !== null && m.messageId === launchId) {
          launchId = null;
          return;
        }
        handler(m);
      });
      return () => sub.remove();
    },
    setBackgroundHandler() {
      // Running code for a message that arrives in the background needs a background task
      // (expo-task-manager), which this build does not carry; the handler only logs, so the
      // messages lose nothing.
    },
  };
}
