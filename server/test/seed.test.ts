/*
 * Tests the path of a seed from file to store: parsing its JSON, checking references and dates,
 * resolving relative times and placing pictures as uploads. Most refusal cases start from
 * `makeSeed()`, change one detail and match the error message, so a seed turned down for another
 * reason does not pass. The bundled demo seed gets checks of its own, on its content and on its
 * dates. Clock-dependent cases pass a fixed time in, which keeps their results the same on any
 * day.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Seed } from '../seed/types.js';
import { checkSeedDates, checkSeedReferences } from '../src/seed/checkSeedReferences.js';
import { readSeedFile } from '../src/seed/loadSeed.js';
import { parseSeed } from '../src/seed/readSeed.js';
import { placeSeedPictures } from '../src/seed/seedPictures.js';
import { resolveSeedTime } from '../src/seed/seedTime.js';
import { DEFAULT_SEED_FILE } from '../src/settings.js';
import { JPEG_BYTES, makeSeed } from './helpers.js';

/**
 * Milliseconds in a day, 86,400,000.
 */
const DAY = 24 * 3600 * 1000;

describe('seed times', () => {
  const now = 1_800_000_000_000;
  // Columns are the name, the given time, `daysAgo` and the expected result. Nothing given means
  // the load time, a negative time counts back from the load, and `daysAgo` wins over a time: 1.5
  // days give 1,800,000,000,000 − 129,600,000 = 1,799,870,400,000.
  const cases: [string, number | undefined, number | undefined, number][] = [
    ['absent', undefined, undefined, now],
    ['absolute', 1_700_000_000_000, undefined, 1_700_000_000_000],
    ['an offset before the load', -3600_000, undefined, now - 3600_000],
    ['days ago, overriding the time', 1_700_000_000_000, 1.5, now - 1.5 * DAY],
  ];
  for (const [what, time, daysAgo, expected] of cases) {
    it(`reads a time given as ${what}`, () =>
      assert.equal(resolveSeedTime(time, daysAgo, now), expected));
  }
});

describe('seed checks', () => {
  // Shared by the tests of this suite, so the functions below return spread copies; changing `s`
  // in place would carry one case's damage into the next.
  const seed = makeSeed();
  // A field set to `undefined` disappears in `JSON.stringify`, which is how the first case yields
  // a seed with no `users` at all. The major 65536 is one above the largest 16-bit number. The
  // repeated version case keeps the other spots, because the clash is between one spot's earlier
  // text and another version of the same project.
  const broken: [string, (s: Seed) => unknown, RegExp][] = [
    ['no users list', (s) => ({ ...s, users: undefined }), /seed\.users must be a list/],
    [
      'a user without password',
      (s) => ({ ...s, users: [{ ...s.users[0], password: '' }] }),
      /users\[0\]\.password/,
    ],
    [
      'a membership role of another kind',
      (s) => ({ ...s, memberships: [{ ...s.memberships?.[0], role: 'BOSS' }] }),
      /role must be TRAINER or TRAINEE/,
    ],
    [
      'a spot major out of range',
      (s) => ({ ...s, spots: [{ ...s.spots?.[0], beaconMajor: 65536 }] }),
      /beaconMajor/,
    ],
    [
      'two users with one user name',
      (s) => ({ ...s, users: [s.users[0], { ...s.users[1], username: s.users[0]?.username }] }),
      /duplicate username/,
    ],
    [
      'two spots on one beacon',
      (s) => ({ ...s, spots: [s.spots?.[0], { ...s.spots?.[1], beaconMinor: 1 }] }),
      /duplicate spot beacon/,
    ],
    [
      'a membership of an unknown user',
      (s) => ({ ...s, memberships: [{ ...s.memberships?.[0], employeeId: 'NOBODY' }] }),
      /no user with employeeId NOBODY/,
    ],
    [
      'a spot with another project UUID',
      (s) => ({ ...s, spots: [{ ...s.spots?.[0], beaconUuid: 'OTHER' }] }),
      /beaconUuid differs/,
    ],
    [
      'a record of a non-member',
      (s) => ({
        ...s,
        educationRecords: [{ id: 1, projectId: 'PB', employeeId: 'EX', version: 'vb-21' }],
      }),
      /no member of project PB/,
    ],
    [
      'a record of an unknown version',
      (s) => ({
        ...s,
        educationRecords: [{ id: 1, projectId: 'PA', employeeId: 'EW', version: 'gone' }],
      }),
      /no spot of project PA has version gone/,
    ],
    [
      'an earlier spot text that repeats a version',
      (s) => ({
        ...s,
        spots: [
          { ...s.spots?.[0], earlierVersions: [{ version: 'va-12' }] },
          ...(s.spots ?? []).slice(1),
        ],
      }),
      /duplicate spot version: PA va-12/,
    ],
    [
      'a template without children',
      (s) => ({ ...s, templates: { version: 1, content: [{ category: 'x' }] } }),
      /children must be a list/,
    ],
  ];
  for (const [what, breakIt, message] of broken) {
    it(`refuses ${what}`, () => {
      // Parsing and reference checking run inside one `assert.throws`, so either step may raise
      // the error and the pattern tells which rule was broken.
      assert.throws(() => checkSeedReferences(parseSeed(JSON.stringify(breakIt(seed)))), message);
    });
  }

  it('reads an employee number given as text or as a whole number', () => {
    for (const [given, stored] of [
      ['AQ-0001', 'AQ-0001'],
      [20240017, '20240017'],
    ] as const) {
      // The number 20240017 must come back as the text '20240017', so code behind the parser deals
      // with a single type. A fraction such as 1.5 is refused, not rounded.
      const membership = { ...seed.memberships?.[0], employeeNumber: given };
      const read = parseSeed(JSON.stringify({ ...seed, memberships: [membership] }));
      assert.equal(read.memberships[0]?.employeeNumber, stored);
    }
    const fraction = { ...seed, memberships: [{ ...seed.memberships?.[0], employeeNumber: 1.5 }] };
    assert.throws(() => parseSeed(JSON.stringify(fraction)), /employeeNumber must be a text or/);
  });

  // Guards the table above: if the unchanged seed were refused, the failures there would prove
  // nothing about the detail each case breaks.
  it('accepts the test seed', () => {
    assert.doesNotThrow(() => checkSeedReferences(parseSeed(JSON.stringify(seed))));
  });
});

describe('seed pictures', () => {
  const record = (scenePicture: string) => ({
    id: 1,
    projectId: 'PA',
    employeeId: 'EW',
    version: 'va-11',
    scenePicture,
  });
  // Gives `run` a throwaway folder with `pictures` and `uploads`. `seed.json` is a path without a
  // file, as pictures are looked up beside it and its content is not read here. `run` must be
  // synchronous: the `finally` deletes the folder as soon as it returns.
  const withFolders = (run: (seedFile: string, uploads: string) => void): void => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-seed-pictures-'));
    try {
      fs.mkdirSync(path.join(dir, 'pictures'));
      fs.mkdirSync(path.join(dir, 'uploads'));
      fs.writeFileSync(path.join(dir, 'pictures', 'scene-4-3.jpg'), JPEG_BYTES);
      // Has a picture's extension but text inside, so refusing it takes a look at the content.
      fs.writeFileSync(path.join(dir, 'pictures', 'notes.jpg'), 'not a picture');
      run(path.join(dir, 'seed.json'), path.join(dir, 'uploads'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };

  it('stores a named picture as an upload and gives the record its path', () =>
    withFolders((seedFile, uploads) => {
      // The result is looked up by the picture name that the record uses.
      const placed = placeSeedPictures([record('scene-4-3.jpg')], seedFile, {
        uploadsDir: uploads,
        origin: 'http://photos.example',
      }).get('scene-4-3.jpg');
      assert.ok(placed);
      assert.match(
        placed.url,
        /^http:\/\/photos\.example\/files\/images\/[0-9a-f]{32}\/scene-4-3\.jpg$/,
      );
      assert.equal(placed.contentType, 'image/jpeg');
      // `folder` and `name` together locate the stored copy below the uploads folder, and its
      // bytes must equal the source.
      assert.deepEqual(fs.readFileSync(path.join(uploads, placed.folder, placed.name)), JPEG_BYTES);
    }));

  // `../seed.json` would lead to a file that does not exist here, so a message about the name
  // instead of ENOENT shows that the name is checked before reading.
  const refused: [string, string, RegExp][] = [
    ['a missing file', 'gone.jpg', /seed picture gone\.jpg: ENOENT/],
    ['a file that is no picture', 'notes.jpg', /not a JPEG or PNG/],
    ['a path instead of a name', '../seed.json', /not a plain file name/],
  ];
  for (const [what, name, message] of refused) {
    it(`refuses ${what}`, () =>
      withFolders((seedFile, uploads) =>
        assert.throws(
          () => placeSeedPictures([record(name)], seedFile, { uploadsDir: uploads, origin: '' }),
          message,
        ),
      ));
  }
});

describe('demo seed', () => {
  // Read while the suite is declared, so a demo file that cannot be read fails the suite before
  // any of its tests.
  const demo = readSeedFile(DEFAULT_SEED_FILE);
  // Lists the projects in which this employee is a trainee; memberships as a trainer do not count.
  const trainee = (employeeId: string) =>
    demo.memberships
      .filter((m) => m.employeeId === employeeId && m.role === 'TRAINEE')
      .map((m) => m.projectId);

  it('holds what a demonstration walks through', () => {
    assert.ok(demo.projects.length >= 2);
    // Switching projects changes the beacons heard only when each site has its own UUID.
    assert.equal(new Set(demo.projects.map((p) => p.beaconUuid)).size, demo.projects.length);
    assert.ok(demo.spots.length >= 12);
    assert.ok(
      demo.users.some((u) => trainee(u.employeeId).length >= 2),
      'a worker in two projects',
    );
    assert.ok(demo.memberships.some((m) => m.role === 'TRAINER'));
    assert.ok(
      demo.users.every((u) => /^1\d{10}$/.test(u.username)),
      'mobile-number user names',
    );
    assert.ok(
      demo.spots.some((s) => s.content.length > 300),
      'a text over ten phone lines',
    );
    // Project, major and minor are joined into a text because a `Set` compares objects by
    // identity, and the lookup below could then never match.
    const occupied = new Set(
      demo.spots.map((s) => `${s.projectId} ${s.beaconMajor}-${s.beaconMinor}`),
    );
    assert.ok(
      demo.beacons.some((b) => !occupied.has(`${b.projectId} ${b.major}-${b.minor}`)),
      'a beacon without spot',
    );
    // A record without `daysAgo` counts as 0 days old. An age of exactly 14 satisfies neither side
    // of the check below.
    const ages = demo.educationRecords.map((r) => r.daysAgo ?? 0);
    assert.ok(
      ages.some((d) => d < 14) && ages.some((d) => d > 14),
      'records inside and beyond 14 days',
    );
    assert.ok(
      demo.templates.content.length >= 2 &&
        demo.templates.content.every((t) => t.children.length >= 2),
    );
    // A missing Android entry becomes `Infinity` and fails, so the demo seed has to state a
    // minimum version.
    assert.ok((demo.config.ANDROID?.minVersion ?? Infinity) <= 1, 'build 1 is not told to update');
  });

  it('dates no record before the text it cites', () => {
    assert.doesNotThrow(() => checkSeedDates(demo, Date.now()));
  });
});

describe('seed dates', () => {
  // Months count from 0 in `Date.UTC`, so this is 20 December 2026.
  const NOW = Date.UTC(2026, 11, 20);
  // Calls `makeSeed` each time because `Object.assign` changes the first spot in place. Record 41
  // takes the dates under test, while record 42 cites the earlier text, written 30 days ago, from
  // 29 days ago. That one is in order, so a refusal must come from record 41.
  const seedWith = (record: Record<string, number>, spot: Record<string, number>) => {
    const seed = makeSeed() as Required<Seed>;
    const first = seed.spots[0];
    assert.ok(first);
    Object.assign(first, spot, {
      earlierVersions: [{ version: 'va-11-old', daysAgo: 30 }],
    });
    seed.educationRecords = [
      { id: 41, projectId: 'PA', employeeId: 'EW', version: 'va-11', ...record },
      { id: 42, projectId: 'PA', employeeId: 'EW', version: 'va-11-old', daysAgo: 29 },
    ];
    return seed;
  };
  // Each row gives the record's dates, then the spot's. Six days ago lies before a text of five
  // days ago, also when the record states it as an absolute time, so both forms must be resolved
  // before comparing. An empty spot entry leaves the text dated at the load, and a record of one
  // day ago is then too early.
  const refused: [string, Record<string, number>, Record<string, number>][] = [
    ['a day before', { daysAgo: 6 }, { daysAgo: 5 }],
    ['an absolute time before a relative one', { createdDateTime: NOW - 6 * DAY }, { daysAgo: 5 }],
    ['a time before the load, citing a text written at the load', { daysAgo: 1 }, {}],
  ];
  for (const [what, record, spot] of refused) {
    it(`refuses a record dated ${what} the version it cites, naming both`, () => {
      assert.throws(
        () => checkSeedDates(seedWith(record, spot), NOW),
        /education record 41 is dated .* before version va-11 of spot 11/,
      );
    });
  }
  // Equal dates pass: the order is "not before", not "after".
  it('accepts a record dated at or after its version, and one of an earlier text', () => {
    assert.doesNotThrow(() => checkSeedDates(seedWith({ daysAgo: 5 }, { daysAgo: 5 }), NOW));
    assert.doesNotThrow(() => checkSeedDates(seedWith({ daysAgo: 0 }, {}), NOW));
  });
});
