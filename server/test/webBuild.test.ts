import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { prepareWeb } from '../src/web/webBuild.js';

/** A stand-in repository whose build:web script is the given shell command. */
function fakeRepo(buildCommand: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-webbuild-'));
  const scripts = { 'build:web': buildCommand };
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'fake', scripts }));
  return root;
}

describe('web build at start', () => {
  const cases: [string, string, boolean][] = [
    [
      'a build that writes the index page',
      'mkdir -p dist/web && echo ok > dist/web/index.html',
      true,
    ],
    ['a build that fails', 'exit 3', false],
    ['a build that succeeds without an index page', 'mkdir -p dist/web', false],
  ];
  for (const [what, command, served] of cases) {
    it(`${served ? 'serves' : 'serves no web app after'} ${what}`, async () => {
      const root = fakeRepo(command);
      const webDir = path.join(root, 'dist', 'web');
      try {
        assert.equal(await prepareWeb(root, webDir, true), served ? webDir : null);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }

  it('builds nothing when the index page is there, or when the folder is not the default one', async () => {
    const root = fakeRepo('exit 1');
    const webDir = path.join(root, 'elsewhere');
    try {
      assert.equal(await prepareWeb(root, webDir, false), null);
      fs.mkdirSync(webDir);
      fs.writeFileSync(path.join(webDir, 'index.html'), 'x');
      assert.equal(await prepareWeb(root, webDir, true), webDir);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
