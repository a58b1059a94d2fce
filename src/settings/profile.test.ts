/*
 * Pins down the texts of the profile and of the logout question by calling the plain functions,
 * with no rendering. Each profile row overrides a few fields of a basic worker and lists all four
 * lines in order, so a swapped or missing line fails too.
 */
import type { Project, ProjectEmployee } from '../types/domain';
import { logoutQuestion } from './LogoutButton';
import { profileLines } from './profileLines';

const project: Project = { id: 'P1', beaconUuid: 'U', projectName: '滨江一期' };
/**
 * The overrides are spread last, so they win over the defaults; without a `role` the member is a
 * trainee.
 */
const member = (overrides: Partial<ProjectEmployee>): ProjectEmployee => ({
  id: 1,
  employeeId: 'E',
  projectId: 'P1',
  role: 'TRAINEE',
  ...overrides,
});

// Some numbers are cast to strings because the values may not match their declared type at run
// time: 12345 must show as `12345`, while 0 counts as no number and shows as an empty text. The
// `x` values belong to the other role and must not appear.
test.each<[string, Partial<ProjectEmployee>, string[][]]>([
  [
    'an officer',
    {
      role: 'TRAINER',
      position: '安全员',
      organization: '一建公司',
      employeeNumber: '0012',
      stream: 'x',
    },
    [
      ['所属工程', '滨江一期'],
      ['职位', '安全员'],
      ['员工编号', '0012'],
      ['所属单位', '一建公司'],
    ],
  ],
  [
    'a worker with a contract',
    {
      stream: '钢筋工',
      employeeNumber: 12345 as unknown as string,
      contractId: 'HT-9',
      position: 'x',
    },
    [
      ['所属工程', '滨江一期'],
      ['工种', '钢筋工'],
      ['员工编号', '12345'],
      ['劳动合同号', '#HT-9'],
    ],
  ],
  [
    'a worker without contract or number',
    { stream: '木工', employeeNumber: 0 as unknown as string, contractId: '' },
    [
      ['所属工程', '滨江一期'],
      ['工种', '木工'],
      ['员工编号', ''],
      ['劳动合同号', ''],
    ],
  ],
  [
    'another role, shown as a worker',
    { role: 'VISITOR' },
    [
      ['所属工程', '滨江一期'],
      ['工种', ''],
      ['员工编号', ''],
      ['劳动合同号', ''],
    ],
  ],
])('profile of %s', (_, overrides, lines) => {
  expect(profileLines(member(overrides), project).map((l) => [l.fieldName, l.fieldValue])).toEqual(
    lines,
  );
});

// The warning needs both a worker and at least one pending record.
test.each([
  [true, 3, '退出将清空待提交数据，确定退出吗？'],
  [true, 0, '确定要退出当前账号吗？'],
  [false, 3, '确定要退出当前账号吗？'],
])('logout asks a worker=%p with %i pending: %s', (worker, pending, question) => {
  expect(logoutQuestion(worker, pending)).toBe(question);
});
