import os from 'node:os';

import { FLAGS, parseCliArgs, UsageError } from './cli';
import { CloudOptions, RunningCloud, startCloud } from './server';

/**
 * Runs the local cloud from a command line until SIGINT or SIGTERM: `prepare` runs after the
 * flags are checked and before the server starts.
 */
export async function launch(
  command: string,
  args: readonly string[],
  prepare: (options: CloudOptions) => Promise<void> = async () => undefined,
): Promise<void> {
  let options: CloudOptions;
  try {
    options = parseCliArgs(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\nUsage: ${command} ${FLAGS}`);
    process.exit(2);
  }
  await prepare(options);
  const cloud = await startCloud(options);
  // Journeys read the first line for the address, so it comes first and alone.
  console.log(`Local cloud and web preview: ${cloud.url}`);
  const others = networkUrls(cloud);
  if (others.length > 0) console.log(`Also on this machine's network: ${others.join(' ')}`);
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

/** For a cloud on every interface, its addresses other than loopback. */
function networkUrls(cloud: RunningCloud): string[] {
  const wildcard =
    cloud.address === '0.0.0.0' ? ['IPv4'] : cloud.address === '::' ? ['IPv4', 'IPv6'] : [];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && !info.internal && wildcard.includes(info.family))
    .map((info) => {
      const host = info!.family === 'IPv6' ? `[${info!.address}]` : info!.address;
      return `http://${host}:${cloud.port}`;
    });
}

/** Runs `main` and ends the process with one log line if it throws. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(`local cloud: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
