/**
 * Stops a build whose two Firebase configurations name different projects: the .env's
 * FIREBASE_PROJECT_ID, which the JavaScript SDK reads Firestore with, and the google-services
 * file's project_info.project_id, which the native messaging and crash reports use. Prints one
 * line and exits 1. Usage: tsx .ci/firebase_projects.ts ENV_FILE GOOGLE_SERVICES_FILE (the demo:
 * cloud/demo.env and config/google-services.demo.json; a release: its .env and
 * GOOGLE_SERVICES_FILE).
 */
import { readFileSync } from 'node:fs';

import { parseEnv } from '../src/utils/env';

/** A configuration file's name and text. */
export interface ConfigFile {
  readonly name: string;
  readonly text: string;
}

function servicesProjectId(text: string): unknown {
  try {
    return (JSON.parse(text) as { project_info?: { project_id?: unknown } })?.project_info
      ?.project_id;
  } catch {
    return undefined;
  }
}

/** The one line that tells why the two files do not name one project; undefined when they do. */
export function firebaseProjectsProblem(env: ConfigFile, services: ConfigFile): string | undefined {
  const envProject = parseEnv(env.text).get('FIREBASE_PROJECT_ID')?.trim() ?? '';
  if (envProject === '') return `${env.name} names no FIREBASE_PROJECT_ID`;
  const servicesProject = servicesProjectId(services.text);
  if (typeof servicesProject !== 'string' || servicesProject === '') {
    return `${services.name} names no project_info.project_id`;
  }
  if (envProject === servicesProject) return undefined;
  return (
    `the Firebase projects differ: ${env.name} has FIREBASE_PROJECT_ID=${envProject}, ` +
    `${services.name} has project_info.project_id=${servicesProject}`
  );
}

function read(name: string): ConfigFile {
  try {
    return { name, text: readFileSync(name, 'utf8') };
  } catch (error) {
    console.log(`cannot read ${name}: ${(error as Error).message}`);
    process.exit(1);
  }
}

if (require.main === module) {
  const [envFile, servicesFile] = process.argv.slice(2);
  if (!envFile || !servicesFile) {
    console.log('usage: tsx .ci/firebase_projects.ts ENV_FILE GOOGLE_SERVICES_FILE');
    process.exit(2);
  }
  const problem = firebaseProjectsProblem(read(envFile), read(servicesFile));
  if (problem !== undefined) {
    console.log(problem);
    process.exit(1);
  }
}
