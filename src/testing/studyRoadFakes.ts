import { request } from 'node:http';

// Stand-ins for the study road's native libraries (beacons, speech, Bluetooth, uploads),
// shaped like the libraries themselves so that the adapters in src/platform run as on a phone.

type Handler = (payload?: unknown) => void;

class FakeEmitter {
  private readonly handlers = new Map<string, Set<Handler>>();

  addListener(event: string, handler: Handler) {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    // Each subscription gets a wrapper of its own, because a Set would merge the same handler
    // added twice. Two subscriptions thus mean two calls per event, and `remove` ends only its
    // own.
    const own: Handler = (payload) => handler(payload);
    set.add(own);
    return { remove: () => set.delete(own) };
  }

  emit(event: string, payload?: unknown) {
    // Goes over a copy, so a handler that subscribes or unsubscribes while it runs does not change
    // who hears the current event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  listenerCount(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }

  clear() {
    this.handlers.clear();
  }
}

type BeaconOp =
  | 'startRangingBeaconsInRegion'
  | 'startMonitoringForRegion'
  | 'stopRangingBeaconsInRegion'
  | 'stopMonitoringForRegion';

/** The beacon library: records calls, refuses the ops in `refusing`. */
class FakeBeaconsLibrary {
  readonly BeaconsEventEmitter = new FakeEmitter();
  readonly refusing = new Set<BeaconOp>();
  calls: { op: string; region?: unknown }[] = [];
  /** False makes the scanning service never report that it connected. */
  serviceConnects = true;

  /** One ranging cycle, as the library delivers it. */
  range(payload: unknown) {
    this.BeaconsEventEmitter.emit('beaconsDidRange', payload);
  }

  detectIBeacons = async () => {
    this.calls.push({ op: 'detectIBeacons' });
    if (this.serviceConnects) {
      // The timer fires after the promise has resolved, so a listener added right after awaiting
      // `detectIBeacons` still hears the event.
      setTimeout(() => this.BeaconsEventEmitter.emit('beaconServiceConnected'), 0);
    }
  };

  requestWhenInUseAuthorization = () => {
    this.calls.push({ op: 'requestWhenInUseAuthorization' });
  };

  /**
   * Builds one library method per operation name. The call is recorded before the refusal, so
   * `calls` shows refused attempts too. This field must stay above the four that use it, as class
   * fields are initialised in order.
   */
  private op = (op: BeaconOp) => async (region: unknown) => {
    this.calls.push({ op, region });
    if (this.refusing.has(op)) throw new Error(`${op} refused`);
  };

  startRangingBeaconsInRegion = this.op('startRangingBeaconsInRegion');
  startMonitoringForRegion = this.op('startMonitoringForRegion');
  stopRangingBeaconsInRegion = this.op('stopRangingBeaconsInRegion');
  stopMonitoringForRegion = this.op('stopMonitoringForRegion');
}

/** The answers of Android's permission dialogs. */
class FakePermissions {
  /**
   * Permissions are granted unless listed here; both the check and the dialog read this set.
   */
  denied = new Set<string>();
  asked: string[][] = [];

  /** Whether a right is granted now: every one not in `denied`. */
  check = async (permission: string) => !this.denied.has(permission);

  /**
   * Records one entry per dialog, copied so that later changes to the caller's array do not reach
   * it. With 'a' in `denied`, asking for ['a', 'b'] gives { a: 'denied', b: 'granted' }.
   */
  requestMultiple = async (permissions: string[]) => {
    this.asked.push([...permissions]);
    return Object.fromEntries(
      permissions.map((p) => [p, this.denied.has(p) ? 'denied' : 'granted']),
    ) as Record<string, string>;
  };
}

/** react-native-tts: reads nothing; tests emit its events. */
class FakeTts extends FakeEmitter {
  /**
   * Names of the methods that should reject, as `run` receives them, for example 'speak' or
   * 'setDucking'.
   */
  failing = new Set<string>();
  spoken: string[] = [];
  settings: Record<string, unknown> = {};
  voiceList: { id: string; name: string; language: string }[] = [];
  stops = 0;

  reset() {
    // Drops the listeners as well, so code that subscribed before a reset hears nothing more until
    // it subscribes again.
    this.clear();
    this.failing.clear();
    this.spoken = [];
    this.settings = {};
    this.voiceList = [];
    this.stops = 0;
  }

  /**
   * The failure check comes before `apply`, so a failing call leaves no trace: a rejected `speak`
   * adds nothing to `spoken`.
   */
  private run = async (name: string, apply: () => void) => {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    apply();
    return 'success';
  };

  getInitStatus = () => this.run('getInitStatus', () => undefined);
  setDefaultRate = (rate: number) => this.run('setDefaultRate', () => (this.settings.rate = rate));
  setDucking = (on: boolean) => this.run('setDucking', () => (this.settings.ducking = on));
  setDefaultLanguage = (language: string) =>
    this.run('setDefaultLanguage', () => (this.settings.language = language));
  setDefaultVoice = (id: string) => this.run('setDefaultVoice', () => (this.settings.voice = id));
  voices = async () => this.voiceList;
  speak = (text: string) => this.run('speak', () => this.spoken.push(text));
  stop = () => this.run('stop', () => (this.stops += 1));
}

/** react-native-ble-manager's adapter state and switch-on dialog. */
class FakeBle {
  state = 'on';
  refuseEnable = false;
  failCheck = false;

  reset() {
    this.state = 'on';
    this.refuseEnable = false;
    this.failCheck = false;
  }

  // The native module's shape: it answers by callback.
  checkState = (answer: (state: string) => void) => {
    if (this.failCheck) throw new Error('Bluetooth state unknown');
    answer(this.state);
  };

  enableBluetooth = (answer: (error: string | null) => void) => {
    if (this.refuseEnable) return answer('User refused to enable');
    this.state = 'on';
    answer(null);
  };
}

// The device-info library's native module, of which only the location setting is read.
class FakeLocationSetting {
  enabled = true;

  reset() {
    this.enabled = true;
  }

  isLocationEnabled = async () => this.enabled;
}

interface UploadOptions {
  toUrl: string;
  method?: string;
  headers?: Record<string, string>;
  files: { name?: string; filename: string; filepath: string; filetype?: string }[];
}

/**
 * The file library's multipart upload: sends the file's bytes from `files` to the real
 * server over HTTP, and rejects error statuses keeping the answer, as the library does.
 */
class FakeFileUploads {
  /**
   * File contents by path. A test has to put the bytes here under the exact `filepath` the app
   * will upload.
   */
  readonly files = new Map<string, Buffer>();
  uploads: string[] = [];

  reset() {
    this.files.clear();
    this.uploads = [];
  }

  /**
   * `push` returns the new length, so the first upload after a reset gets job id 1 and the second
   * 2. The path is noted before sending starts, so failed uploads are listed too.
   */
  uploadFiles = (options: UploadOptions) => ({
    jobId: this.uploads.push(options.files[0]?.filepath ?? ''),
    promise: this.send(options),
  });

  private async send(options: UploadOptions) {
    const boundary = `----fake${Date.now().toString(16)}`;
    const parts = options.files.map((file) => {
      const bytes = this.files.get(file.filepath);
      // Thrown inside an async method, so a missing file rejects the upload's promise before any
      // request is made.
      if (!bytes) throw new Error(`File does not exist: ${file.filepath}`);
      // The blank line ends the part's headers and the line break after the bytes belongs to the
      // next boundary; multipart parsers depend on both.
      const head =
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? file.filename}"; ` +
        `filename="${file.filename}"\r\nContent-Type: ${file.filetype ?? 'image/jpeg'}\r\n\r\n`;
      return Buffer.concat([Buffer.from(head), bytes, Buffer.from('\r\n')]);
    });
    const body = Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
    // The caller's headers come last and win under the same name. Replacing 'Content-Type' would
    // lose the boundary, and the server could not split the body.
    const headers = {
      'Content-Type': `multipart/form-data;boundary=${boundary}`,
      ...options.headers,
    };
    const answer = await new Promise<{ statusCode: number; body: string }>((resolve, reject) => {
      const req = request(options.toUrl, { method: options.method ?? 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ statusCode: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
    // From 400 on the promise rejects with the status and body under `result`, so callers can read
    // the server's reason. A broken connection rejects with the socket's own error, which has no
    // `result`.
    if (answer.statusCode >= 400) {
      throw Object.assign(new Error(`Upload failed: ${answer.statusCode}`), {
        result: { jobId: 0, headers: {}, ...answer },
      });
    }
    return { jobId: 0, headers: {}, ...answer };
  }
}

export const fakeBeacons = new FakeBeaconsLibrary();
export const fakePermissions = new FakePermissions();
export const fakeTts = new FakeTts();
export const fakeBle = new FakeBle();
export const fakeLocationSetting = new FakeLocationSetting();
export const fakeFileUploads = new FakeFileUploads();

/** The smallest file the image service accepts as a JPEG. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
