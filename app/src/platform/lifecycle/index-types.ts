// The wallet is the one that listens; the contract is its own.
export type { AppLifecycle as LifecycleAdapter, AppLifecycleState as LifecycleState } from 'tickets';
