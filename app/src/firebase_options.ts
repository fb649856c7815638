/*
 * Builds the Firebase options from the app's settings, read again on each access to the getter
 * rather than once at import.
 */
import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from 'firebase/app';
import { settings } from './config/settings.ts';

function optionsFor(platform: string): FirebaseOptions {
  const project = settings().firebase;
  const shared = {
    authDomain: project.authDomain,
    projectId: project.projectId,
    databaseURL: project.databaseURL,
    storageBucket: project.storageBucket,
    messagingSenderId: project.messagingSenderId,
  };
  // Only the API key and the app id depend on the platform; 'ios' takes the web pair below, just
  // as 'web' does.
  if (platform === 'android')
    return { ...shared, apiKey: project.androidApiKey, appId: project.androidAppId };
  return { ...shared, apiKey: project.apiKey, appId: project.webAppId };
}

export const DefaultFirebaseOptions = {
  /** The option set of the platform the app runs on. */
  get currentPlatform(): FirebaseOptions {
    return optionsFor(Capacitor.getPlatform());
  },
};
