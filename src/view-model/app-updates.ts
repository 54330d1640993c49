// A newer build of the app, stored and waiting for the next start (the web app's worker; the
// phones update through their stores and never report one).
export { watchAppWorker as watchAppUpdates } from '@/platform/app-worker';
