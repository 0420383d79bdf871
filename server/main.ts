/*
 * Runs the simulator from the command line. The arguments and environment are read first; help and
 * the seed printout end there, without starting a server. Otherwise the options are completed with
 * the seed file and the log, the server starts, and a summary with the demo logins is printed.
 * From then on the process lives until a signal closes the simulator.
 */
import { readSeedFile } from './seed-file';
import { buildSeed } from './seed';
import { readCommandLine, USAGE } from './settings';
import { DEFAULT_DEMO_PASSWORD, startSimulator } from './simulator';

/** `npm run simulator`: the simulator on TMS_HOST:TMS_PORT until Ctrl-C. */
async function main(): Promise<void> {
  const commandLine = readCommandLine(process.argv.slice(2), process.env);
  if (commandLine.help) {
    console.info(USAGE);
    return;
  }
  if (commandLine.printSeed) {
    // Piped into `head` and the like, the reader may leave early; that is no failure.
    process.stdout.on('error', (error: NodeJS.ErrnoException) => {
      // Registered before the seed is printed, so that an early EPIPE finds it. Other errors are
      // thrown again and end the process.
      if (error.code === 'EPIPE') process.exit(0);
      throw error;
    });
    console.info(JSON.stringify(buildSeed(), null, 2));
    return;
  }
  const { options } = commandLine;
  // The seed has to be in the options before the start, which takes it from there.
  if (commandLine.seedFile) options.seed = await readSeedFile(commandLine.seedFile);
  if (!commandLine.quiet) options.log = (line) => console.info(line);

  const simulator = await startSimulator(options);
  // A password set in the environment is mentioned but not printed.
  const password = commandLine.demoPasswordFromEnvironment
    ? 'TMS_DEMO_PASSWORD (the value set in the environment)'
    : `TMS_DEMO_PASSWORD, default "${DEFAULT_DEMO_PASSWORD}"`;
  const lines = [
    `Kelvaro server simulator listening on ${simulator.url} (API base URL ${simulator.apiUrl})`,
    simulator.devMode
      ? 'Dev mode: on (dev control routes under /dev/)'
      : 'Dev mode: off (start with --dev or TMS_DEV_MODE=1 for the /dev/ control routes)',
    ...(simulator.strict
      ? ['Strict: the bare contract only (no Idempotency-Key, no /dev/push, no /v8/routes)']
      : []),
    `Demo logins, password: ${password}`,
    ...simulator.logins.map(
      (login) =>
        `  ${login.email.padEnd(22)} ${login.displayName} (locale ${login.locale}, ` +
        `${login.activeTasks} active tasks)${login.demoPassword ? '' : ', own password from the seed file'}`,
    ),
  ];
  console.info(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during a slow close ends the process at once, with exit code 1.
    if (stopping) process.exit(1);
    stopping = true;
    console.info(`${signal}: stopping the simulator`);
    simulator.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A failure before or during the start, such as an unreadable seed file, prints its message
// without a stack and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
