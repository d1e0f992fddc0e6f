/*
 * Runs the phone build's background task by hand. Loading `./index.native` defines the task on a
 * mocked task manager, the test takes the executor from that recorded call, and
 * `setBackgroundHandler` supplies the handler the executor passes messages to.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { ServerConfig } from '../../config/servers';
import { BACKGROUND_MESSAGE_TASK, createPush } from './index.native';

// Jest hoists these mocks above the imports, so the definition made at load is already recorded.
// `registerTaskAsync` has to return a promise because the code chains `.catch` on it.
jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn(async () => null) }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

type Executor = (body: { data?: Record<string, unknown>; error?: unknown }) => Promise<void>;

describe('phone push: background messages', () => {
  // Defined once, when the module loaded.
  const [[taskName, run]] = jest.mocked(TaskManager.defineTask).mock.calls as unknown as [string, Executor][];

  test('the task is defined at load and registered with the push service when the handler is set', async () => {
    expect(taskName).toBe(BACKGROUND_MESSAGE_TASK);
    const seen: unknown[] = [];
    createPush({} as ServerConfig).setBackgroundHandler(async (m) => {
      seen.push(m);
    });
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);

    // The JSON in `dataString` replaces the outer map as the message's data; `n` is a number, so
    // it is dropped. The id still comes from the outer map.
    await run({
      data: {
        data: { dataString: '{"type":"signal","n":1}', 'google.message_id': '0:17' },
        notification: null,
      },
    });
    // Without `dataString` the map itself is the data, so `messageId` shows up both as the id and
    // among the texts.
    await run({ data: { data: { type: 'sell', messageId: 'm-2' } } });
    // A tapped notification and a failed delivery reach the opened-message routing or nothing.
    await run({ data: { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} } });
    await run({ error: new Error('x') });
    expect(seen).toEqual([
      { messageId: '0:17', data: { type: 'signal' } },
      { messageId: 'm-2', data: { type: 'sell', messageId: 'm-2' } },
    ]);
  });
});
