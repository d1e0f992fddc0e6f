import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { ServerConfig } from '../../config/servers';
import { fields } from '../../net/decode';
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

/** The background task that receives push messages while the app is not in front. */
export const BACKGROUND_MESSAGE_TASK = 'quillex-background-message';

let backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;

/** A message delivered to the background task: its id and its data map. */
export function backgroundMessage(payload: Record<string, unknown>): PushMessage {
  const raw = fields(payload.data);
  let data: unknown = raw;
  if (typeof raw.dataString === 'string') {
    try {
      data = JSON.parse(raw.dataString);
    } catch {
      data = {};
    }
  }
  const notification = payload.notification as { request?: { identifier?: unknown } } | null | undefined;
  const id = raw['google.message_id'] ?? raw.messageId ?? notification?.request?.identifier;
  return { messageId: typeof id === 'string' ? id : undefined, data: textData(data) };
}

// The task must be defined when the bundle loads (also when the system starts the app only to
// deliver a message), so it is defined here at module scope, not when the shell opens.
TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
  // A tapped notification is routed by the opened-message listener, not here.
  if (error || !data || 'actionIdentifier' in data) return;
  await backgroundHandler?.(backgroundMessage(data));
});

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
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
      Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch(() => undefined);
    },
  };
}
