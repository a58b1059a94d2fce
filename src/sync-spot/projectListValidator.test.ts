import { siteProjects } from '../testing/bigSite';
import { knownListFingerprint, listFingerprint, makeListFingerprint } from './projectListValidator';

test('a fingerprint made in steps is the one made at once, and known afterwards', async () => {
  const projects = siteProjects({ projects: 3, spots: 5, records: 4 });
  // An equal list of its own, so neither fingerprint is taken from the other.
  const copy = JSON.parse(JSON.stringify(projects)) as typeof projects;
  const steps: number[] = [];
  await makeListFingerprint(copy, async () => {
    steps.push(steps.length);
  });
  expect(steps).toHaveLength(3);
  expect(knownListFingerprint(copy)).toBe(listFingerprint(projects));
});
