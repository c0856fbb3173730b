// Production builds register the service worker (ngsw-config.json): the app shell works offline and installs.
export const SERVICE_WORKER_ENABLED = true;
