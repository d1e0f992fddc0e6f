/*
 * Checks the store from `firestoreChatStore` against a mocked `firebase/firestore`, so no Firebase
 * project is contacted. The mock logs reads, listeners and finished transactions in `mockCalls`,
 * takes document existence from `mockExisting`, and keeps a listener's callbacks in `mockSnapshot`
 * so that a test can deliver a snapshot by hand. Each test calls the store, then compares the
 * logged paths, order and data with what it expects. The set and the log live at module level, so
 * both are emptied before each test.
 */
import type { FirebaseApp } from 'firebase/app';

// Firestore under a module mock: references are plain records of how they were built, and a
// transaction reads from a map of mockExisting documents.
const mockExisting = new Set<string>();
const mockCalls: unknown[][] = [];
/**
 * Null until `onSnapshot` runs; a later listener replaces an earlier one.
 */
let mockSnapshot: { next: (s: unknown) => void; error: (e: unknown) => void } | null = null;

// Jest's Babel transform hoists this call above the imports and lets the factory use outer
// variables only if their names begin with `mock`, so those prefixes must stay.
jest.mock('firebase/firestore', () => ({
  getFirestore: (app: unknown) => ({ db: true, app }),
  collection: (_db: unknown, ...path: string[]) => ({ kind: 'collection', path: path.join('/') }),
  doc: (_db: unknown, ...path: string[]) => ({ kind: 'doc', path: path.join('/') }),
  orderBy: (field: string, dir: string) => ({ kind: 'orderBy', field, dir }),
  limit: (n: number) => ({ kind: 'limit', n }),
  query: (base: unknown, ...parts: unknown[]) => ({ kind: 'query', base, parts }),
  getDocs: async (ref: { path: string }) => {
    mockCalls.push(['getDocs', ref.path]);
    // The trailing slash keeps the match inside one conversation: "messages/single/a-b/1" counts
    // for "a-b", but a document under "a-bc" does not.
    return { empty: ![...mockExisting].some((p) => p.startsWith(`${ref.path}/`)) };
  },
  onSnapshot: (q: unknown, next: (s: unknown) => void, error: (e: unknown) => void) => {
    mockCalls.push(['onSnapshot', q]);
    mockSnapshot = { next, error };
    return () => mockCalls.push(['unsubscribe']);
  },
  runTransaction: async (_db: unknown, fn: (t: unknown) => Promise<unknown>) => {
    const log: unknown[] = [];
    const t = {
      get: async (ref: { path: string }) => {
        log.push(['get', ref.path]);
        return { exists: () => mockExisting.has(ref.path) };
      },
      set: (ref: { path: string }, data: Record<string, unknown>) => {
        // `toEqual` ignores key order, so the keys are logged as a list too, which makes the
        // stored field order checkable.
        log.push(['set', ref.path, Object.keys(data), data]);
        mockExisting.add(ref.path);
      },
    };
    const out = await fn(t);
    // Logged only after the callback resolves; one that throws leaves no entry.
    mockCalls.push(['transaction', log]);
    return out;
  },
}));

// eslint-disable-next-line import/first
import { firestoreChatStore } from './firestore.native';

/**
 * The spaces in `content` must survive, as the first test expects the text unchanged.
 */
const fields = { idFrom: 'QX1001', senderName: 'Ada Demo', idTo: 'QX1002', content: ' paid ', type: 0 };

describe('Firestore chat adapter', () => {
  beforeEach(() => {
    mockExisting.clear();
    mockCalls.length = 0;
  });
  // 1767000002750 ms floors to timestamp "1767000002", which differs from the id 1767000000 used
  // below, so a mix-up of the two would show.
  const store = () => firestoreChatStore({ name: 'app' } as FirebaseApp, () => 1767000002_750);

  test('a write reads its id in the transaction, then sets the six fields in order', async () => {
    expect(await store().writeMessage('QX1001-QX1002', 1767000000, fields)).toBe('1767000000');
    const [[, log]] = mockCalls as [string, unknown[]][];
    expect(log).toEqual([
      ['get', 'messages/single/QX1001-QX1002/1767000000'],
      [
        'set',
        'messages/single/QX1001-QX1002/1767000000',
        ['idFrom', 'senderName', 'idTo', 'timestamp', 'content', 'type'],
        { ...fields, timestamp: '1767000002' },
      ],
    ]);
  });

  test('a taken second moves the message to the next free one', async () => {
    mockExisting.add('messages/single/c-d/100').add('messages/single/c-d/101');
    expect(await store().writeMessage('c-d', 100, fields)).toBe('102');
    // Keeps only the operation and path. One log holding all three reads shows that the search for
    // a free id stays within a single transaction.
    const log = (mockCalls[0][1] as unknown[][]).map((e) => e.slice(0, 2));
    expect(log).toEqual([
      ['get', 'messages/single/c-d/100'],
      ['get', 'messages/single/c-d/101'],
      ['get', 'messages/single/c-d/102'],
      ['set', 'messages/single/c-d/102'],
    ]);
  });

  test('the live query: the conversation, ordered by "timestamp" descending, limited; docs with ids', async () => {
    const got: unknown[] = [];
    const stop = store().subscribeLatest(
      'QX1001-QX1002',
      20,
      (d) => got.push(d),
      () => undefined,
    );
    expect(mockCalls[0]).toEqual([
      'onSnapshot',
      {
        kind: 'query',
        base: { kind: 'collection', path: 'messages/single/QX1001-QX1002' },
        parts: [
          { kind: 'orderBy', field: 'timestamp', dir: 'desc' },
          { kind: 'limit', n: 20 },
        ],
      },
    ]);
    mockSnapshot!.next({ docs: [{ id: '5', data: () => ({ content: 'hi' }) }] });
    expect(got).toEqual([[{ id: '5', data: { content: 'hi' } }]]);
    stop();
    expect(mockCalls.at(-1)).toEqual(['unsubscribe']);
  });

  test('hasMessages is one read of the conversation', async () => {
    expect(await store().hasMessages('a-b')).toBe(false);
    mockExisting.add('messages/single/a-b/1');
    expect(await store().hasMessages('a-b')).toBe(true);
    expect(mockCalls).toEqual([
      ['getDocs', 'messages/single/a-b'],
      ['getDocs', 'messages/single/a-b'],
    ]);
  });
});
