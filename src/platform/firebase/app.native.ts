import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/**
 * The Firebase project of a phone build, from its EXPO_PUBLIC_FIREBASE_… settings (each named
 * literally so the bundler inlines it). Without an API key, project and app id there is no project,
 * and the chat and uploads use the sandbox's stand-ins instead.
 */
export function firebaseOptions(storageBucket: string): FirebaseOptions | null {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim();
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim();
  if (!apiKey || !projectId || !appId) return null;
  const authDomain = process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?.trim();
  const messagingSenderId = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?.trim();
  return {
    apiKey,
    projectId,
    appId,
    ...(authDomain ? { authDomain } : {}),
    ...(messagingSenderId ? { messagingSenderId } : {}),
    ...(/^gs:\/\//.test(storageBucket) ? { storageBucket: storageBucket.slice(5) } : {}),
  };
}

let started: Promise<FirebaseApp> | null = null;

/** Starts Firebase once, on first use, so no screen's start-up waits for it. */
export function firebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  started ??= import('firebase/app').then(
    ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options),
  );
  return started;
}
