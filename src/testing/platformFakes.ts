/*
 * Keeps a credential and file paths in memory so tests can run the app's storage code without a
 * device. Both classes are exported as one shared instance each, so what a test leaves behind
 * stays visible to later ones in the same file until it is cleared.
 */
import type { DeviceInfo } from '../platform/deviceInfo/types';
import { withoutFilePrefix } from '../platform/filePrefix';
import type { FileSystem } from '../platform/fileSystem/types';
import type { Credential, SecureStore } from '../platform/secureStore/types';

// In-memory stand-ins for the device services that Jest has no native side for.

class FakeSecureStore implements SecureStore {
  credential: Credential | null = null;
  readonly failing = new Set<keyof SecureStore>();

  reset() {
    this.credential = null;
    this.failing.clear();
  }

  /**
   * Called first in each async method, so a listed operation rejects and leaves the held
   * credential as it was.
   */
  private check(op: keyof SecureStore) {
    if (this.failing.has(op)) throw new Error(`secure store ${op} failed`);
  }

  async setCredential(account: string, secret: string) {
    this.check('setCredential');
    this.credential = { account, secret };
  }

  async getCredential() {
    this.check('getCredential');
    return this.credential;
  }

  async resetCredential() {
    this.check('resetCredential');
    this.credential = null;
  }
}

class FakeFileSystem implements FileSystem {
  readonly cacheDirectory = '/storage/emulated/0/Android/data/app.corvane/cache';
  readonly documentDirectory = '/data/user/0/app.corvane/files';
  readonly files = new Set<string>();

  async exists(path: string) {
    return this.files.has(withoutFilePrefix(path));
  }

  async mkdir() {}

  async moveFile(from: string, to: string) {
    // Set.delete returns false for a path not held, so a failed move throws before the target is
    // added.
    if (!this.files.delete(withoutFilePrefix(from))) throw new Error(`No such file: ${from}`);
    this.files.add(withoutFilePrefix(to));
  }

  // As the native module does, an address with the file prefix is no path.
  async unlink(path: string) {
    if (path.startsWith('file://')) throw new Error(`No such file: ${path}`);
    this.files.delete(path);
  }

  async readDir(path: string) {
    const prefix = `${withoutFilePrefix(path)}/`;
    // Direct children only: under /a, /a/b.jpg is listed but /a/b/c.jpg is not.
    return [...this.files].filter(
      (file) => file.startsWith(prefix) && !file.slice(prefix.length).includes('/'),
    );
  }
}

export const fakeSecureStore = new FakeSecureStore();
export const fakeFileSystem = new FakeFileSystem();

export const fakeDeviceInfo = {
  buildNumber: () => '3',
  isTablet: () => false,
} satisfies DeviceInfo;
