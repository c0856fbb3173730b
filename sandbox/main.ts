// `npm run sandbox`: starts the shared server and the dispatch servers and prints their addresses.
import { startSandbox } from './sandbox';
import { ENLISTO_PREFIX, ENLISTO_TRUCKS_PREFIX } from './shared-server';

/**
 * Starts the sandbox, prints one block of addresses and then leaves the servers running until a
 * signal arrives. Startup comes first because the URLs, speed and companies are read from the
 * object it returns. A failed start rejects `main`, which ends the process with code 1.
 */
async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const shared = sandbox.sharedUrl;
  const lines = [
    'Ridexa sandbox is running',
    `  control page        ${shared}sandbox/`,
    `  registration        ${shared.replace(/\/$/, '')}${ENLISTO_PREFIX}  (cargo: ${shared.replace(/\/$/, '')}${ENLISTO_TRUCKS_PREFIX})`,
    `  geo service         ${shared}geo/   Google geocoding stand-in ${shared}maps/api/geocode/json`,
    `  push                ${shared}push/register, ${shared}push/stream/:token`,
    `  speed               x${sandbox.scheduler.speed}   (POST ${shared}sandbox/speed {"factor": N})`,
    '  dispatch servers:',
    ...sandbox.companies.map((c) => `    ${c.id.padEnd(20)} ${c.url}`),
    `  CORS origins        ${sandbox.config.allowedOrigins.join(', ')}`,
    'SMS codes are printed below as they are sent.',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async (signal: string) => {
    // The flag is set before the first await, so a second Ctrl+C during shutdown does not close
    // the sandbox twice.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox`);
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  // One failing request must never take the sandbox down.
  process.on('unhandledRejection', (err) => console.error('[sandbox] unhandled rejection:', err));
  // With a listener in place, Node logs the exception here instead of ending the process.
  process.on('uncaughtException', (err) => console.error('[sandbox] uncaught exception:', err));
}

main().catch((err) => {
  console.error(`[sandbox] could not start: ${(err as Error)?.message ?? err}`);
  process.exit(1);
});
