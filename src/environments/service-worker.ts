// Development and sandbox builds run without the service worker: a cached shell would hide rebuilds
// from the dev server and make browser tests depend on what an earlier run left installed.
export const SERVICE_WORKER_ENABLED = false;
