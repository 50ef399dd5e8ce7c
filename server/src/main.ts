/*
 * Loads the configuration, picks the services named on the command line, starts them and prints
 * where they listen. The start-up runs only when this module is the script given to Node;
 * importing it just gives access to startVelmora.
 */
import { pathToFileURL } from 'node:url';
import { loadConfig } from './config.js';
import { SERVICE_NAMES, type ServiceName, startVelmora } from './velmora.js';

export { startVelmora } from './velmora.js';

function chosenServices(argv: string[]): ServiceName[] {
  const at = argv.indexOf('--service');
  if (at === -1) return SERVICE_NAMES;
  // With --service as the last argument the name is undefined, which fails the check below and
  // gives the same error as an unknown name.
  const name = argv[at + 1] as ServiceName;
  if (!SERVICE_NAMES.includes(name)) {
    throw new Error(`--service must be one of ${SERVICE_NAMES.join(', ')}`);
  }
  return [name];
}

async function main(): Promise<void> {
  const config = loadConfig();
  const services = chosenServices(process.argv.slice(2));
  const running = await startVelmora(config, services);
  // Handlers go in before the banner: whoever reads it may signal at once.
  let closing = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close() is called once.
    if (closing) return;
    closing = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (services.includes('api')) {
    console.log(`Velmora is running at ${running.urls.app}`);
    if (running.demoUsernames.length > 0) {
      console.log(`Demo logins: ${running.demoUsernames.join(', ')} (password: ${config.demoPassword})`);
    }
  } else {
    console.log(`Velmora ${services[0]} service is listening on port ${running.context.ports[services[0]]}`);
  }
}

// The script path is turned into a file URL first, so that characters such as spaces are escaped
// the same way on both sides.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(`Velmora could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
