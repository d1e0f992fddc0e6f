import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
} from 'firebase/firestore';

import { MAX_ID_TRIES, messageDoc, type ChatStore } from './types';

/**
 * Cloud Firestore: every conversation is a subcollection of messages / single, one document per
 * message. A write reads its id inside the transaction and takes the next free second when it is
 * taken, so two messages sent in the same second are both kept.
 */
export function firestoreChatStore(app: FirebaseApp, now: () => number): ChatStore {
  const db = getFirestore(app);
  const messages = (conv: string) => collection(db, 'messages', 'single', conv);

  return {
    async hasMessages(conv) {
      const snap = await getDocs(messages(conv));
      return !snap.empty;
    },

    subscribeLatest(conv, limit, onDocs, onError) {
      const q = query(messages(conv), orderBy('timestamp', 'desc'), limitTo(limit));
      return onSnapshot(
        q,
        (snap) => onDocs(snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
        (e) => onError(e),
      );
    },

    writeMessage(conv, idSeconds, fields) {
      return runTransaction(db, async (t) => {
        for (let id = idSeconds; id < idSeconds + MAX_ID_TRIES; id++) {
          const ref = doc(db, 'messages', 'single', conv, String(id));
          const taken = await t.get(ref);
          if (taken.exists()) continue;
          t.set(ref, messageDoc(fields, now()));
          return String(id);
        }
        throw new Error('no free message id');
      });
    },
  };
}
