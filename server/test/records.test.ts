import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { listEducationRecords } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import {
  DAY_MS,
  JPEG_BYTES,
  call,
  loginAll,
  makeSeed,
  spotBody,
  startWith,
  storedPicture,
  uploadForm,
} from './helpers.js';
import type { UserKey } from './helpers.js';

// Stand-ins for pictures uploaded before the tests run; create() puts in their real URLs.
const SIGNATURE = 'stored:signature';
const PHOTO = 'stored:photo';

const recordOf = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  version: 'va-11',
  createDate: Date.now() - 60_000,
  employeeId: 'EW',
  signatureUrl: SIGNATURE,
  scenePictureUrl: PHOTO,
  comment: '现场照片',
  ...overrides,
});

describe('education records', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  const pictures = new Map<string, string>();
  before(async () => {
    server = await startWith(makeSeed());
    tokens = await loginAll(server);
    for (const [standIn, name] of [
      [SIGNATURE, 'sig-300-150.jpg'],
      [PHOTO, 'photo-640-480.jpg'],
    ] as const) {
      const upload = await call(server, 'POST', '/files/images', {
        token: tokens.worker,
        rawBody: uploadForm(name, JPEG_BYTES),
      });
      pictures.set(standIn, upload.body.data as string);
    }
  });
  after(() => server.stop());

  const withStoredPictures = (body: unknown): unknown =>
    JSON.parse(JSON.stringify(body), (_key, value: unknown) =>
      typeof value === 'string'
        ? (pictures.get(value) ?? value.replace(/^stored:origin/, server.url))
        : value,
    );

  const create = (
    user: UserKey | null,
    projectId: string,
    body: unknown,
    headers: Record<string, string> = {},
  ) =>
    call(server, 'POST', `/projects/${projectId}/education-records/_create`, {
      token: user === null ? undefined : tokens[user],
      body: withStoredPictures(body),
      headers,
    });

  const history = async (user: UserKey, projectIndex = 0): Promise<Record<string, unknown>[]> => {
    const answer = await call(server, 'GET', '/projects/_project-info', { token: tokens[user] });
    const info = answer.body.data as { educationRecords: Record<string, unknown>[] }[];
    return info[projectIndex]?.educationRecords ?? [];
  };

  it('stores a record with its createDate as createdDateTime and lists it in the history', async () => {
    const record = recordOf({ createDate: Date.now() - 5000 });
    const answer = await create('worker', 'PA', { educationRecordList: [record] });
    assert.equal(answer.status, 201);
    const [created] = answer.body.data as Record<string, unknown>[];
    assert.ok(created);
    const stored = listEducationRecords(server.dataDir).find((r) => r.id === created.id);
    assert.deepEqual(
      [
        stored?.employeeId,
        stored?.version,
        stored?.createdDateTime,
        stored?.signatureUrl,
        stored?.scenePictureUrl,
        stored?.comment,
      ],
      ['EW', 'va-11', record.createDate, pictures.get(SIGNATURE), pictures.get(PHOTO), '现场照片'],
    );
    const listed = (await history('worker')).find((r) => r.id === created.id);
    assert.equal(listed?.createdDateTime, record.createDate);
    assert.equal(listed?.title, '教育点11');
  });

  it('stores a record without photo or comment', async () => {
    const answer = await create('worker', 'PA', {
      educationRecordList: [recordOf({ scenePictureUrl: undefined, comment: undefined })],
    });
    assert.equal(answer.status, 201);
    const [created] = answer.body.data as {
      id: number;
      scenePictureUrl: string;
      comment: string;
    }[];
    assert.deepEqual([created?.scenePictureUrl, created?.comment], ['', '']);
  });

  it('answers a repeated Idempotency-Key as the first time and creates nothing more', async () => {
    const key = randomUUID();
    const body = { educationRecordList: [recordOf({ comment: 'once' })] };
    const first = await create('worker', 'PA', body, { 'Idempotency-Key': key });
    const countAfterFirst = listEducationRecords(server.dataDir).length;
    const again = await create('worker', 'PA', body, { 'Idempotency-Key': key });
    assert.equal(again.status, first.status);
    assert.deepEqual(again.body, first.body);
    // A retry signs again: the same record with a newly uploaded signature is the same request.
    const signedAgain = await create(
      'worker',
      'PA',
      { educationRecordList: [{ ...body.educationRecordList[0], signatureUrl: PHOTO }] },
      { 'Idempotency-Key': key },
    );
    assert.deepEqual([signedAgain.status, signedAgain.body], [first.status, first.body]);
    assert.equal(listEducationRecords(server.dataDir).length, countAfterFirst);

    // The key is bound to its request: another body, or another project's path, is refused.
    for (const [projectId, otherBody] of [
      ['PA', { educationRecordList: [recordOf({ comment: 'retry' })] }],
      ['PB', body],
    ] as const) {
      const reused = await create('worker', projectId, otherBody, { 'Idempotency-Key': key });
      assert.equal(reused.status, 422);
      assert.deepEqual(reused.body, { errorMessage: 'Idempotency-Key 已用于另一条不同的请求' });
    }
    assert.equal(listEducationRecords(server.dataDir).length, countAfterFirst);

    // The key belongs to its user: another worker's request with it is new.
    const ownPicture = () => storedPicture(server, tokens.otherWorker);
    const other = await create(
      'otherWorker',
      'PA',
      {
        educationRecordList: [
          recordOf({
            employeeId: 'EX',
            signatureUrl: await ownPicture(),
            scenePictureUrl: await ownPicture(),
          }),
        ],
      },
      { 'Idempotency-Key': key },
    );
    assert.equal(other.status, 201);
    assert.notDeepEqual(other.body, first.body);
    assert.equal(listEducationRecords(server.dataDir).length, countAfterFirst + 1);
  });

  it('does not remember a refused request under its key', async () => {
    const key = randomUUID();
    const refused = await create(
      'worker',
      'PA',
      { educationRecordList: [recordOf({ version: 'nope' })] },
      { 'Idempotency-Key': key },
    );
    assert.equal(refused.status, 400);
    const accepted = await create(
      'worker',
      'PA',
      { educationRecordList: [recordOf()] },
      { 'Idempotency-Key': key },
    );
    assert.equal(accepted.status, 201);
  });

  it('keeps the studied title in the history after the spot is edited', async () => {
    const answer = await create('worker', 'PA', {
      educationRecordList: [recordOf({ version: 'va-12', createDate: Date.now() })],
    });
    const [created] = answer.body.data as { id: number }[];
    const edit = await call(server, 'POST', '/projects/PA/spots/_update', {
      token: tokens.officerA,
      body: spotBody({ id: 12, beaconMinor: 2, title: '改过的标题' }),
    });
    assert.equal(edit.status, 200);
    const listed = (await history('worker')).find((r) => r.id === created?.id);
    assert.equal(listed?.title, '教育点12');
    assert.equal(listed?.version, 'va-12');
  });

  describe('refusals', () => {
    let countBefore: number;
    before(() => {
      countBefore = listEducationRecords(server.dataDir).length;
    });

    const cases: [string, UserKey | null, string, unknown, number, string][] = [
      ['no token', null, 'PA', { educationRecordList: [recordOf()] }, 401, '请先登录'],
      [
        'a record for another employee',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ employeeId: 'EX' })] },
        403,
        '只能提交本人的学习记录',
      ],
      [
        'one bad record among good ones',
        'worker',
        'PA',
        { educationRecordList: [recordOf(), recordOf({ employeeId: 'EX' })] },
        403,
        '只能提交本人的学习记录',
      ],
      [
        'a caller outside the project',
        'otherWorker',
        'PB',
        { educationRecordList: [recordOf({ employeeId: 'EX', version: 'vb-21' })] },
        403,
        '您不是该项目的成员',
      ],
      [
        "a version of another project's spot",
        'worker',
        'PA',
        { educationRecordList: [recordOf({ version: 'vb-21' })] },
        400,
        '学习记录对应的教育点不存在',
      ],
      ['a missing list', 'worker', 'PA', {}, 400, '[学习记录] 格式不正确'],
      ['an empty list', 'worker', 'PA', { educationRecordList: [] }, 400, '[学习记录] 不能为空'],
      [
        'a record that is not an object',
        'worker',
        'PA',
        { educationRecordList: ['x'] },
        400,
        '学习记录格式不正确',
      ],
      [
        'a createDate given as text',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ createDate: '1700000000000' })] },
        400,
        '[学习时间] 格式不正确',
      ],
      [
        'a missing createDate',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ createDate: undefined })] },
        400,
        '[学习时间] 不能为空',
      ],
      [
        'a missing version',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ version: undefined })] },
        400,
        '[教育点版本] 不能为空',
      ],
      [
        'a numeric employeeId',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ employeeId: 7 })] },
        400,
        '[员工编号] 格式不正确',
      ],
      [
        'a missing signature',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ signatureUrl: '' })] },
        400,
        '[签名] 不能为空',
      ],
      [
        'a createDate of 0',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ createDate: 0 })] },
        400,
        '[学习时间] 不在允许的范围内，请检查手机的日期和时间',
      ],
      [
        'a createDate more than a year back',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ createDate: Date.now() - 367 * DAY_MS })] },
        400,
        '[学习时间] 不在允许的范围内，请检查手机的日期和时间',
      ],
      [
        'a createDate two days ahead',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ createDate: Date.now() + 2 * DAY_MS })] },
        400,
        '[学习时间] 不在允许的范围内，请检查手机的日期和时间',
      ],
      [
        'more than 100 records in one request',
        'worker',
        'PA',
        { educationRecordList: Array.from({ length: 101 }, () => recordOf()) },
        400,
        '一次最多提交100条学习记录，请分批提交',
      ],
      [
        'a comment longer than the caption field',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ comment: '字'.repeat(21) })] },
        400,
        '[照片说明] 不能超过20个字',
      ],
      [
        'an overlong version',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ version: 'v'.repeat(101) })] },
        400,
        '[教育点版本] 格式不正确',
      ],
      [
        'a signature stored elsewhere',
        'worker',
        'PA',
        {
          educationRecordList: [
            recordOf({ signatureUrl: 'https://evil.example/files/images/abc/sig-300-150.jpg' }),
          ],
        },
        400,
        '[签名] 不是本服务保存的图片，请重新上传',
      ],
      [
        'a signature path this service never stored',
        'worker',
        'PA',
        {
          educationRecordList: [
            recordOf({
              signatureUrl: `stored:origin/files/images/${'0'.repeat(32)}/sig-300-150.jpg`,
            }),
          ],
        },
        400,
        '[签名] 不是本服务保存的图片，请重新上传',
      ],
      [
        'a scene photo that is not a URL',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ scenePictureUrl: 'javascript:alert(1)' })] },
        400,
        '[现场照片] 不是本服务保存的图片，请重新上传',
      ],
      [
        'a comment that is not text',
        'worker',
        'PA',
        { educationRecordList: [recordOf({ comment: { a: 1 } })] },
        400,
        '[照片说明] 格式不正确',
      ],
    ];
    for (const [what, user, projectId, body, status, message] of cases) {
      it(`refuses ${what}`, async () => {
        const answer = await create(user, projectId, body);
        assert.equal(answer.status, status);
        assert.deepEqual(answer.body, { errorMessage: message });
      });
    }

    it('refuses an empty or overlong Idempotency-Key', async () => {
      for (const key of [' ', 'k'.repeat(201)]) {
        const answer = await create(
          'worker',
          'PA',
          { educationRecordList: [recordOf()] },
          { 'Idempotency-Key': key },
        );
        assert.equal(answer.status, 400);
      }
    });

    it('stored nothing for any of them', () => {
      assert.equal(listEducationRecords(server.dataDir).length, countBefore);
    });
  });
});
