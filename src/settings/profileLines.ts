/*
 * Turns a membership and a project into four labelled texts, in fixed order, with the second and
 * fourth chosen by role.
 */
import { isTrainer } from '../auth/roles';
import type { Project, ProjectEmployee } from '../types/domain';

export interface ProfileLine {
  fieldName: string;
  fieldValue: string;
}

/**
 * Makes a displayable text of whatever arrives: `0012` stays as it is, 12345 becomes `12345`, and
 * 0, null or undefined become empty.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && value !== 0 ? String(value) : '';

/** The four profile lines; the labels and values depend on the role in the current project. */
export function profileLines(
  member: ProjectEmployee | null,
  project: Project | null,
): ProfileLine[] {
  const officer = isTrainer(member);
  // Converted before the `#` is added, so a missing contract shows an empty value and not a lone
  // `#`.
  const contractId = text(member?.contractId);
  return [
    { fieldName: '所属工程', fieldValue: text(project?.projectName) },
    officer
      ? { fieldName: '职位', fieldValue: text(member?.position) }
      : { fieldName: '工种', fieldValue: text(member?.stream) },
    { fieldName: '员工编号', fieldValue: text(member?.employeeNumber) },
    officer
      ? { fieldName: '所属单位', fieldValue: text(member?.organization) }
      : { fieldName: '劳动合同号', fieldValue: contractId ? `#${contractId}` : '' },
  ];
}
