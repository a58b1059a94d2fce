/** @jsxRuntime automatic @jsxImportSource react */
import { Readable } from 'node:stream';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ReactElement } from 'react';
import * as v from 'valibot';
import type { AppContext } from '../http/context.js';
import { refusalFor } from '../http/errorHandling.js';
import { HttpError } from '../http/httpError.js';
import { DatabaseUnavailable } from '../db/sql.js';
import { PICTURE_POLICY } from '../http/securityHeaders.js';
import { checkLogin, readCredentials } from '../routes/authRoutes.js';
import { recordAudit, recordOfficeSignInOut } from '../store/auditLog.js';
import { officeAssets } from './officeAssets.js';
import { ensureOfficeDevice, officeDeviceOf } from './officeDevice.js';
import { chinaDateOf, chinaDayEnd, chinaDayStart, formatChinaDay } from './chinaTime.js';
import { pageCountOf, pageOf, sortOf, stateOf, streamOf } from './coverageForm.js';
import {
  spotCountsPage,
  spotMembersPage,
  workerCountsPage,
  tradeCompletion,
  workerSpotsPage,
  type CoverageScope,
} from './coverageQueries.js';
import { CHART_DAYS, studyTotals } from './dashboardQueries.js';
import {
  OFFICE_MESSAGES,
  SignInNeeded,
  requireProjectOfficer,
  requireSession,
} from './officeAccess.js';
import { OFFICE_POLICY, sendPage } from './officePage.js';
import { openPicture } from './officePictures.js';
import { officeReadHandle } from './officeReader.js';
import {
  countRecords,
  findProjectRecord,
  findProjectSpot,
  findProjectTrainee,
  listProjectSpots,
  listProjectStreams,
  listRecordsAfter,
  listRecordsPage,
  listTrainerProjects,
  type OfficeSpot,
  type RecordFilter,
} from './officeQueries.js';
import {
  OFFICE_PATH,
  endSession,
  isSameOrigin,
  sessionUser,
  startSession,
} from './officeSession.js';
import { CoveragePage } from './pages/CoveragePage.js';
import { DashboardPage } from './pages/DashboardPage.js';
import { SignInSheetPage } from './pages/SignInSheetPage.js';
import { SpotCoveragePage } from './pages/SpotCoveragePage.js';
import { WorkerCoveragePage } from './pages/WorkerCoveragePage.js';
import { LoginPage } from './pages/LoginPage.js';
import { MessagePage } from './pages/MessagePage.js';
import { ProjectsPage } from './pages/ProjectsPage.js';
import { RecordPage } from './pages/RecordPage.js';
import { RecordsPage } from './pages/RecordsPage.js';
import { ReportPage } from './pages/ReportPage.js';
import { queryOf } from './pages/CoverageParts.js';
import { projectPath } from './pages/Layout.js';
import { WorkersPage } from './pages/WorkersPage.js';
import { filterQuery, parseRecordFilter } from './recordFilterForm.js';
import { recordsCsv } from './recordsCsv.js';
import { projectRestudyInterval } from '../store/restudyIntervals.js';
import { dueRoutes } from './due/dueRoutes.js';
import { exportRoutes } from './exports/exportRoutes.js';
import type { OfficeKit } from './officeRouteKit.js';
import { restudyRoutes } from './restudy/restudyRoutes.js';
import { findVersionTexts } from './versions/versionQueries.js';
import { spotPageExtras, versionRoutes } from './versions/versionRoutes.js';
import { rosterRoutes } from './roster/rosterRoutes.js';
import { auditRoutes } from './audit/auditRoutes.js';
import { searchTextOf } from './workerSearch.js';

const PAGE_SIZE = 50;

/** The rows of one asked page. */
const pageWindow = (asked: number) => ({ limit: PAGE_SIZE, offset: (asked - 1) * PAGE_SIZE });

/**
 * The asked page of a list whose total comes with its rows; one past the last is served as the
 * last, as the records page is, rather than as an empty list with no total.
 */
async function pageWithin<T extends { rows: readonly unknown[]; total: number }>(
  asked: number,
  load: (window: { limit: number; offset: number }) => Promise<T>,
): Promise<{ found: T; page: number; pageCount: number }> {
  const found = await load(pageWindow(asked));
  if (found.rows.length > 0 || asked === 1) {
    return { found, page: asked, pageCount: pageCountOf(found.total, PAGE_SIZE) };
  }
  const first = await load(pageWindow(1));
  const last = pageCountOf(first.total, PAGE_SIZE);
  return { found: last === 1 ? first : await load(pageWindow(last)), page: last, pageCount: last };
}
const REPORT_MAX = 300;
// 30 printed pages; past that a day and a spot together narrow it down.
const SHEET_MAX = 540;
const DASHBOARD_ROWS = 10;
const FORM_BODY_LIMIT = 8 * 1024;
const RECORD_ID = /^\d{1,15}$/;
const LOGIN_PATH = `${OFFICE_PATH}/login`;

interface ProjectParams {
  projectId: string;
}
interface RecordParams extends ProjectParams {
  recordId: string;
}
type Officer = Awaited<ReturnType<typeof requireProjectOfficer>>;

// Pictures and exports are fetched by the page or a download, where a redirect helps nobody.
const isFileRequest = (request: FastifyRequest): boolean =>
  /(\/photo|\/signature|\.csv|\.xlsx)$/.test(request.url.split('?')[0] ?? '');

function sendError(request: FastifyRequest, reply: FastifyReply, error: HttpError): FastifyReply {
  if (error instanceof SignInNeeded && request.method === 'GET' && !isFileRequest(request)) {
    return reply.redirect(LOGIN_PATH, 303);
  }
  return sendPage(
    reply.headers(error.headers),
    <MessagePage message={error.userMessage} signOut={error.statusCode === 403} />,
    error.statusCode,
  );
}

// The user name as typed, to fill the form again after a refused sign-in.
const TypedNameSchema = v.object({ username: v.string() });

/** The site office's pages: records with their evidence, coverage, exports. Officers only. */
export async function officeRoutes(office: FastifyInstance, ctx: AppContext): Promise<void> {
  await office.register(fastifyCookie);
  await office.register(fastifyFormbody, { bodyLimit: FORM_BODY_LIMIT });
  // Lists and counts are read off the main thread; sessions and access checks on the service's own handle.
  const { reads, close } = officeReadHandle(ctx.db);
  office.addHook('onClose', close);

  office.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', OFFICE_POLICY);
    reply.header('Cache-Control', 'no-store');
    reply.header('Referrer-Policy', 'same-origin');
  });
  office.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(request, reply, error);
    // The service's own answers to known failures: a database away, a full disk, a bad body.
    const refusal = refusalFor(error);
    if (refusal) {
      if (error instanceof DatabaseUnavailable) request.log.warn(error.message);
      const known = new HttpError(refusal.status, refusal.message, refusal.headers);
      return sendError(request, reply, known);
    }
    request.log.error({ err: error }, 'office request failed');
    return sendError(request, reply, new HttpError(500, '服务器内部错误，请稍后再试'));
  });
  office.setNotFoundHandler((request, reply) =>
    sendError(request, reply, new HttpError(404, OFFICE_MESSAGES.pageMissing)),
  );

  officeAssets(office);
  rosterRoutes(office, ctx);
  auditRoutes(office, ctx);

  office.get('/login', async (request, reply) => {
    // Signed in already: on to the pages, unless the account no longer leads anywhere.
    const user = await sessionUser(request, ctx);
    const projects = user ? await listTrainerProjects(ctx.db, user.employeeId) : [];
    if (projects.length > 0) return reply.redirect(OFFICE_PATH, 303);
    ensureOfficeDevice(request, reply);
    return sendPage(reply, <LoginPage />);
  });

  office.post('/login', async (request, reply) => {
    if (!isSameOrigin(request, ctx.publicUrl)) throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
    const given = v.safeParse(TypedNameSchema, request.body);
    const typed = given.success ? given.output.username.slice(0, 100) : '';
    try {
      const { username, password } = readCredentials(request.body);
      const device = officeDeviceOf(request);
      const user = await checkLogin(ctx, username, password, request.ip, device);
      const projects = await listTrainerProjects(ctx.db, user.employeeId);
      if (projects.length === 0) throw new HttpError(403, OFFICE_MESSAGES.notOfficer);
      await startSession(request, reply, ctx, user.id);
      await recordOfficeSignInOut(ctx.db, 'sign-in', user, request.ip);
      return reply.redirect(OFFICE_PATH, 303);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return sendPage(
        reply.headers(error.headers),
        <LoginPage username={typed} error={error.userMessage} />,
        error.statusCode,
      );
    }
  });

  office.post('/logout', async (request, reply) => {
    if (!isSameOrigin(request, ctx.publicUrl)) throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
    const user = await sessionUser(request, ctx);
    await endSession(request, reply, ctx.db);
    if (user) await recordOfficeSignInOut(ctx.db, 'sign-out', user, request.ip);
    return reply.redirect(LOGIN_PATH, 303);
  });

  office.get('/', async (request, reply) => {
    const user = await requireSession(request, ctx);
    const projects = await listTrainerProjects(ctx.db, user.employeeId);
    if (projects.length === 0) throw new HttpError(403, OFFICE_MESSAGES.notOfficer);
    if (projects.length === 1) {
      const only = projects[0] as (typeof projects)[number];
      return reply.redirect(`${OFFICE_PATH}/projects/${encodeURIComponent(only.id)}`, 303);
    }
    return sendPage(reply, <ProjectsPage userName={user.name} projects={projects} />);
  });

  /** A page of one project, for its officers only; `P` types the path's parameters, as `get`'s does. */
  const projectPage = <P extends ProjectParams = ProjectParams>(
    path: string,
    render: (request: FastifyRequest<{ Params: P }>, officer: Officer) => Promise<ReactElement>,
  ): void => {
    office.get<{ Params: ProjectParams }>(path, async (request, reply) => {
      const officer = await requireProjectOfficer(request, ctx, request.params.projectId);
      return sendPage(reply, await render(request as FastifyRequest<{ Params: P }>, officer));
    });
  };

  projectPage('/projects/:projectId', async (_request, { user, project }) => {
    const now = Date.now();
    const everyone: CoverageScope = { projectId: project.id, stream: '' };
    const [totals, trades, changedSpots, behind, restudyDays] = await Promise.all([
      studyTotals(reads, project.id, now),
      tradeCompletion(reads, project.id, now),
      spotCountsPage(
        reads,
        everyone,
        { sort: 'worst', limit: DASHBOARD_ROWS, offset: 0 },
        now - CHART_DAYS * 24 * 3600 * 1000,
      ),
      workerCountsPage(reads, everyone, { sort: 'worst', limit: DASHBOARD_ROWS, offset: 0 }),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    return (
      <DashboardPage
        userName={user.name}
        project={project}
        totals={totals}
        trades={trades}
        changedSpots={changedSpots}
        behind={behind.rows.filter((w) => w.older + w.never + w.due > 0)}
        changedDays={CHART_DAYS}
        restudyDays={restudyDays}
      />
    );
  });

  projectPage('/projects/:projectId/records', async (request, { user, project }) => {
    const parsed = parseRecordFilter(request.query);
    const [spots, chosenWorker, total] = await Promise.all([
      listProjectSpots(ctx.db, project.id),
      parsed.form.worker === ''
        ? null
        : findProjectTrainee(ctx.db, project.id, parsed.form.worker).then((w) => w ?? null),
      countRecords(ctx.db, project.id, parsed.filter),
    ]);
    const pageCount = pageCountOf(total, PAGE_SIZE);
    const page = Math.min(parsed.page, pageCount);
    const { limit, offset } = pageWindow(page);
    const records = await listRecordsPage(ctx.db, project.id, parsed.filter, limit, offset);
    return (
      <RecordsPage
        userName={user.name}
        project={project}
        form={parsed.form}
        errors={parsed.errors}
        choices={{ spots, chosenWorker }}
        records={records}
        total={total}
        page={page}
        pageCount={pageCount}
      />
    );
  });

  office.get<{ Params: ProjectParams }>(
    '/projects/:projectId/records.csv',
    async (request, reply) => {
      const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
      const parsed = parseRecordFilter(request.query);
      if (parsed.errors.length > 0) throw new HttpError(400, parsed.errors.join('；'));
      const name = `学习记录-${project.projectName}-${chinaDateOf(Date.now())}.csv`;
      await recordAudit(ctx.db, {
        projectId: project.id,
        kind: 'export',
        actor: user,
        address: request.ip,
        subject: name,
        detail: filterQuery(parsed.form),
      });
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'Content-Disposition',
          `attachment; filename="records.csv"; filename*=UTF-8''${encodeURIComponent(name)}`,
        )
        .send(Readable.from(recordsCsv(ctx.db, project.id, parsed.filter)));
    },
  );

  projectPage<RecordParams>(
    '/projects/:projectId/records/:recordId',
    async (request, { user, project }) => {
      const record = await findRecordOf(ctx, project.id, request.params.recordId);
      const { form, page } = parseRecordFilter(request.query);
      const back = filterQuery(form, page > 1 ? { page: String(page) } : {});
      const [studied] = await findVersionTexts(ctx.db, project.id, [record.version]);
      return (
        <RecordPage
          userName={user.name}
          project={project}
          record={record}
          studied={studied}
          back={back}
        />
      );
    },
  );

  for (const kind of ['photo', 'signature'] as const) {
    office.get<{ Params: RecordParams }>(
      `/projects/:projectId/records/:recordId/${kind}`,
      async (request, reply) => {
        const { project } = await requireProjectOfficer(request, ctx, request.params.projectId);
        const record = await findRecordOf(ctx, project.id, request.params.recordId);
        const url = kind === 'photo' ? record.scenePictureUrl : record.signatureUrl;
        const opened = await openPicture(ctx, url);
        if (!opened) throw new HttpError(404, OFFICE_MESSAGES.pictureMissing);
        return reply
          .header('Content-Type', opened.picture.contentType)
          .header('Content-Length', String(opened.picture.size))
          .header('Cache-Control', 'private, max-age=3600')
          .header('Content-Security-Policy', PICTURE_POLICY)
          .send(opened.body);
      },
    );
  }

  projectPage('/projects/:projectId/coverage', async (request, { user, project }) => {
    const scope: CoverageScope = { projectId: project.id, stream: streamOf(request.query) };
    const sort = sortOf(request.query);
    const [streams, { found: counts, page, pageCount }, restudyDays] = await Promise.all([
      listProjectStreams(reads, project.id),
      pageWithin(pageOf(request.query), (window) =>
        spotCountsPage(reads, scope, { sort, ...window }),
      ),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    return (
      <CoveragePage
        userName={user.name}
        project={project}
        counts={counts}
        streams={streams}
        stream={scope.stream}
        restudyDays={restudyDays}
        sort={sort}
        page={page}
        pageCount={pageCount}
      />
    );
  });

  projectPage<ProjectParams & { spotId: string }>(
    '/projects/:projectId/coverage/spots/:spotId',
    async (request, { user, project }) => {
      const spot = await findProjectSpot(reads, project.id, request.params.spotId);
      if (!spot) throw new HttpError(404, OFFICE_MESSAGES.spotMissing);
      const scope: CoverageScope = { projectId: project.id, stream: streamOf(request.query) };
      const state = stateOf(request.query);
      const [{ found: members, page, pageCount }, extras] = await Promise.all([
        pageWithin(pageOf(request.query), (window) =>
          spotMembersPage(reads, scope, spot.id, state, window),
        ),
        spotPageExtras(ctx.db, project.id, spot, request.query),
      ]);
      return (
        <SpotCoveragePage
          userName={user.name}
          project={project}
          spot={spot}
          members={members}
          stream={scope.stream}
          state={state}
          page={page}
          pageCount={pageCount}
        >
          {extras}
        </SpotCoveragePage>
      );
    },
  );

  projectPage('/projects/:projectId/coverage/workers', async (request, { user, project }) => {
    const scope: CoverageScope = {
      projectId: project.id,
      stream: streamOf(request.query),
      search: searchTextOf(request.query),
    };
    const sort = sortOf(request.query);
    const [streams, { found: workers, page, pageCount }, restudyDays] = await Promise.all([
      listProjectStreams(reads, project.id),
      pageWithin(pageOf(request.query), (window) =>
        workerCountsPage(reads, scope, { sort, ...window }),
      ),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    return (
      <WorkersPage
        userName={user.name}
        project={project}
        workers={workers}
        streams={streams}
        stream={scope.stream}
        search={scope.search ?? ''}
        restudyDays={restudyDays}
        sort={sort}
        page={page}
        pageCount={pageCount}
      />
    );
  });

  projectPage<ProjectParams & { employeeId: string }>(
    '/projects/:projectId/coverage/workers/:employeeId',
    async (request, { user, project }) => {
      const worker = await findProjectTrainee(reads, project.id, request.params.employeeId);
      if (!worker) throw new HttpError(404, OFFICE_MESSAGES.workerMissing);
      const state = stateOf(request.query);
      const {
        found: spots,
        page,
        pageCount,
      } = await pageWithin(pageOf(request.query), (window) =>
        workerSpotsPage(reads, project.id, worker.employeeId, state, window),
      );
      return (
        <WorkerCoveragePage
          userName={user.name}
          project={project}
          worker={worker}
          spots={spots}
          state={state}
          page={page}
          pageCount={pageCount}
        />
      );
    },
  );

  /** The spots to choose from, the choice, and its newest records up to `max`. */
  const chosenRecords = async (projectId: string, query: unknown, max: number) => {
    const spots = await listProjectSpots(reads, projectId);
    const choice = reportChoiceOf(query, spots);
    const found = choice.filter
      ? await listRecordsAfter(reads, projectId, choice.filter, null, max + 1)
      : [];
    const truncatedAt = found.length > max ? max : null;
    return { spots, choice, records: found.slice(0, max), truncatedAt };
  };

  projectPage('/projects/:projectId/report', async (request, { user, project }) => {
    const { spots, choice, records, truncatedAt } = await chosenRecords(
      project.id,
      request.query,
      REPORT_MAX,
    );
    // Each studied text once, in the order the records first cite it.
    const cited = [...new Set(records.map((r) => r.version))];
    const found = new Map(
      (await findVersionTexts(reads, project.id, cited)).map((t) => [t.version, t]),
    );
    const texts = cited.flatMap((version) => found.get(version) ?? []);
    return (
      <ReportPage
        texts={texts}
        userName={user.name}
        project={project}
        spots={spots}
        day={choice.day}
        spot={choice.spotId}
        heading={choice.heading}
        error={choice.error}
        records={records}
        truncatedAt={truncatedAt}
      />
    );
  });

  projectPage('/projects/:projectId/sheet', async (request, { user, project }) => {
    const { spots, choice, records, truncatedAt } = await chosenRecords(
      project.id,
      request.query,
      SHEET_MAX,
    );
    // The sheet reads in time order, as the workers signed in.
    const signedIn = records.reverse();
    return (
      <SignInSheetPage
        userName={user.name}
        project={project}
        spots={spots}
        day={choice.day}
        spot={choice.spotId}
        heading={choice.heading}
        error={choice.error}
        records={signedIn}
        truncatedAt={truncatedAt}
        reportLink={`${projectPath(project.id, 'report')}${queryOf({ day: choice.day, spot: choice.spotId })}`}
      />
    );
  });

  const kit: OfficeKit = { office, ctx, reads, projectPage };
  restudyRoutes(kit);
  versionRoutes(kit);
  dueRoutes(kit);
  exportRoutes(kit);
}

interface ReportChoice {
  day: string;
  spotId: string;
  /** What the records cover, or null before a choice or after a bad one. */
  heading: string | null;
  filter: RecordFilter | null;
  error?: string;
}

/** A day and/or a spot, as the report and the sign-in sheet are asked for. */
function reportChoiceOf(query: unknown, spots: readonly OfficeSpot[]): ReportChoice {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const day = typeof q.day === 'string' ? q.day.trim().slice(0, 20) : '';
  const spotId = typeof q.spot === 'string' ? q.spot.trim().slice(0, 100) : '';
  const filter: RecordFilter = {};
  const about: string[] = [];
  let error: string | undefined;
  if (day !== '') {
    const start = chinaDayStart(day);
    const end = chinaDayEnd(day);
    if (start === null || end === null) error = '日期格式不正确（应为 年-月-日）';
    else {
      filter.fromMs = start;
      filter.untilMs = end;
      // Shown as the records pages write dates.
      about.push(formatChinaDay(start));
    }
  }
  if (spotId !== '') {
    const spot = spots.find((s) => s.id === spotId);
    if (!spot) error = OFFICE_MESSAGES.spotMissing;
    else {
      filter.spotId = spot.id;
      about.push(spot.title);
    }
  }
  const chosen = error === undefined && about.length > 0;
  return {
    day,
    spotId,
    heading: chosen ? about.join(' · ') : null,
    filter: chosen ? filter : null,
    error,
  };
}

async function findRecordOf(ctx: AppContext, projectId: string, recordId: string) {
  const record = RECORD_ID.test(recordId)
    ? await findProjectRecord(ctx.db, projectId, Number(recordId))
    : undefined;
  if (!record) throw new HttpError(404, OFFICE_MESSAGES.recordMissing);
  return record;
}
