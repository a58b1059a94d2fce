import * as v from 'valibot';

import { ProjectInfoListShapeSchema } from '../contract/backendContract';
import type { ProjectInfo } from '../types/domain';

/** A project list as the backend must deliver it, checked before anything of it is applied. */
export const isProjectInfoList = (value: unknown): value is ProjectInfo[] =>
  v.is(ProjectInfoListShapeSchema, value);
