// Deployment settings, supplied by the build's environment (VITE_* variables, see app/.env.example).
// Read and checked once, so a build with a missing value fails at start with a clear message.

interface Env {
  readonly [key: string]: string | boolean | undefined;
}

function required(env: Env, key: string): string {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`Missing deployment setting ${key}`);
  return value;
}

function optional(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export interface PhoneNumber {
  /** "+689" and 8 digits, handed to the dialler. */
  dial: string;
  /** The 8 digits in four groups of two. */
  display: string;
}

function phone(env: Env, key: string): PhoneNumber {
  const dial = required(env, key);
  const match = /^\+689(\d{8})$/.exec(dial);
  if (!match?.[1]) throw new Error(`${key} must be "+689" followed by 8 digits`);
  return { dial, display: match[1].replace(/(\d{2})(?=\d)/g, '$1 ') };
}

export interface FirebaseProjectSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  webAppId: string;
  androidAppId: string;
  androidApiKey: string;
}

export interface Settings {
  firebase: FirebaseProjectSettings;
  account: { email: string; password: string };
  /** Local stand-ins, set only for the demo and test builds. */
  emulators: { databaseHost?: string; authUrl?: string };
  appCheckSiteKey?: string;
  fcmVapidKey?: string;
  contact: {
    webHost: string;
    webDomainLabel: string;
    email: string;
    socialPage: string;
    tahitiPhone: PhoneNumber;
    mooreaPhone: PhoneNumber;
  };
}

export function readSettings(env: Env): Settings {
  const apiKey = required(env, 'VITE_FIREBASE_API_KEY');
  const databaseHost = optional(env, 'VITE_DATABASE_EMULATOR_HOST');
  const authUrl = optional(env, 'VITE_AUTH_EMULATOR_URL');
  const appCheckSiteKey = optional(env, 'VITE_APP_CHECK_SITE_KEY');
  const fcmVapidKey = optional(env, 'VITE_FCM_VAPID_KEY');
  return {
    firebase: {
      apiKey,
      authDomain: required(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: required(env, 'VITE_FIREBASE_PROJECT_ID'),
      databaseURL: required(env, 'VITE_FIREBASE_DATABASE_URL'),
      storageBucket: required(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: required(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      webAppId: required(env, 'VITE_FIREBASE_WEB_APP_ID'),
      androidAppId: required(env, 'VITE_FIREBASE_ANDROID_APP_ID'),
      androidApiKey: optional(env, 'VITE_FIREBASE_ANDROID_API_KEY') ?? apiKey,
    },
    account: { email: required(env, 'VITE_ACCOUNT_EMAIL'), password: required(env, 'VITE_ACCOUNT_PASSWORD') },
    emulators: { ...(databaseHost ? { databaseHost } : {}), ...(authUrl ? { authUrl } : {}) },
    ...(appCheckSiteKey ? { appCheckSiteKey } : {}),
    ...(fcmVapidKey ? { fcmVapidKey } : {}),
    contact: {
      webHost: required(env, 'VITE_CONTACT_WEB_HOST'),
      webDomainLabel: required(env, 'VITE_CONTACT_WEB_DOMAIN_LABEL'),
      email: required(env, 'VITE_CONTACT_EMAIL'),
      socialPage: required(env, 'VITE_CONTACT_SOCIAL_PAGE'),
      tahitiPhone: phone(env, 'VITE_PHONE_TAHITI'),
      mooreaPhone: phone(env, 'VITE_PHONE_MOOREA'),
    },
  };
}

let cached: Settings | undefined;

/** The settings of this build; throws on the first use when one is missing. */
export function settings(): Settings {
  cached ??= readSettings(import.meta.env);
  return cached;
}
