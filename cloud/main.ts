/**
 * Runs the local cloud: one process that stands in for the app's remote services and serves the
 * exported web preview on the same origin. See USAGE in cli.ts for the flags.
 */
import { parseCliArgs, USAGE, UsageError } from './cli';
import { CloudOptions, startCloud } from './server';

async function main(): Promise<void> {
  let options: CloudOptions;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  const cloud = await startCloud(options);
  console.log(`Local cloud and web preview: http://localhost:${cloud.port}`);
  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`local cloud: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`local cloud: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
