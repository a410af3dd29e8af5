/*
 * Checks firebaseProjectsProblem on in-memory texts, so no file is read and no process exits.
 * Small builders pair each text with the file name that the messages quote. One table holds pairs
 * that must pass, the other pairs that must be refused with an exact message.
 */
import { firebaseProjectsProblem } from './firebase_projects';

const env = (text: string) => ({ name: '.env', text });
const services = (text: string) => ({ name: 'google-services.json', text });
/**
 * Takes unknown so that a case can give the number 1 as an id; broken JSON goes through services
 * directly.
 */
const servicesOf = (projectId: unknown) =>
  services(JSON.stringify({ project_info: { project_number: '1', project_id: projectId } }));

describe('firebaseProjectsProblem', () => {
  // In the last case $P must expand to ravav before the ids are compared.
  it.each([
    ['the same project', 'FIREBASE_PROJECT_ID=ravav', 'ravav'],
    ['a quoted value with a comment', 'FIREBASE_PROJECT_ID="ravav" # the live one', 'ravav'],
    ['a value that repeats another key', 'P=ravav\nFIREBASE_PROJECT_ID=$P', 'ravav'],
  ])('passes %s', (_, envText, projectId) => {
    expect(firebaseProjectsProblem(env(envText), servicesOf(projectId))).toBeUndefined();
  });

  // Two empty ids are equal yet refused, since the .env's id is checked for emptiness before the
  // comparison.
  it.each([
    [
      'two projects',
      'FIREBASE_PROJECT_ID=ravav',
      servicesOf('ravav-demo'),
      'the Firebase projects differ: .env has FIREBASE_PROJECT_ID=ravav, google-services.json has project_info.project_id=ravav-demo',
    ],
    // Project ids are lower case; one written otherwise is another project, not a typo let by.
    [
      'a project written in other letters',
      'FIREBASE_PROJECT_ID=Ravav',
      servicesOf('ravav'),
      'the Firebase projects differ: .env has FIREBASE_PROJECT_ID=Ravav, google-services.json has project_info.project_id=ravav',
    ],
    ['an empty id', 'FIREBASE_PROJECT_ID=', servicesOf(''), '.env names no FIREBASE_PROJECT_ID'],
    ['no id in the .env', 'DOC_SETTING=a', servicesOf('a'), '.env names no FIREBASE_PROJECT_ID'],
    [
      'a google-services file that is not JSON',
      'FIREBASE_PROJECT_ID=a',
      services('{"project_info":'),
      'google-services.json names no project_info.project_id',
    ],
    [
      'a project id that is not text',
      'FIREBASE_PROJECT_ID=1',
      servicesOf(1),
      'google-services.json names no project_info.project_id',
    ],
    [
      'JSON without project_info',
      'FIREBASE_PROJECT_ID=a',
      services('null'),
      'google-services.json names no project_info.project_id',
    ],
  ])('refuses %s in one line', (_, envText, servicesFile, line) => {
    // The whole line is matched, so rewording a message means changing it here too.
    expect(firebaseProjectsProblem(env(envText), servicesFile)).toBe(line);
  });
});
