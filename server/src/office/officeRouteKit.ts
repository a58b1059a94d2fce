import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ReactElement } from 'react';
import type { Sql } from '../db/sql.js';
import type { AppContext } from '../http/context.js';
import { requireProjectOfficer } from './officeAccess.js';
import { sendPage } from './officePage.js';

export interface ProjectParams {
  projectId: string;
}

export type Officer = Awaited<ReturnType<typeof requireProjectOfficer>>;

/** Registers a page of one project, for its officers only; `P` types the path's parameters. */
export type ProjectPage = <P extends ProjectParams = ProjectParams>(
  path: string,
  render: (request: FastifyRequest<{ Params: P }>, officer: Officer) => Promise<ReactElement>,
) => void;

/** Pages of one project on `office`, each for the project's officers only. */
export const projectPageOf =
  (office: FastifyInstance, ctx: AppContext): ProjectPage =>
  (path, render) => {
    office.get<{ Params: ProjectParams }>(path, async (request, reply) => {
      const officer = await requireProjectOfficer(request, ctx, request.params.projectId);
      return sendPage(reply, await render(request as Parameters<typeof render>[0], officer));
    });
  };

/** What a group of office routes is registered with. */
export interface OfficeKit {
  office: FastifyInstance;
  ctx: AppContext;
  /** The handle for heavy reads (off the main thread on SQLite). */
  reads: Sql;
  projectPage: ProjectPage;
}

export const queryRecord = (query: unknown): Record<string, unknown> =>
  typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
