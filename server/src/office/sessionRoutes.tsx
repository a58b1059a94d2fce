/** @jsxRuntime automatic @jsxImportSource react */
import * as v from 'valibot';
import { HttpError } from '../http/httpError.js';
import { checkLogin, readCredentials } from '../routes/authRoutes.js';
import { recordOfficeSignInOut } from '../store/auditLog.js';
import { OFFICE_MESSAGES, requireSession } from './officeAccess.js';
import { ensureOfficeDevice, officeDeviceOf } from './officeDevice.js';
import { sendPage } from './officePage.js';
import { listTrainerProjects } from './officeQueries.js';
import type { OfficeKit } from './officeRouteKit.js';
import {
  LOGIN_PATH,
  OFFICE_PATH,
  endSession,
  isSameOrigin,
  sessionUser,
  startSession,
} from './officeSession.js';
import { LoginPage } from './pages/LoginPage.js';
import { ProjectsPage } from './pages/ProjectsPage.js';

// The user name as typed, to fill the form again after a refused sign-in.
const TypedNameSchema = v.object({ username: v.string() });

/** Signing in and out, and the choice of project an officer lands on. */
export function sessionRoutes({ office, ctx }: OfficeKit): void {
  office.get('/login', async (request, reply) => {
    // Signed in already: on to the pages, unless the account no longer leads anywhere.
    const user = await sessionUser(request, ctx);
    // Without a session the list is empty, and the form is shown. A signed-in user with no
    // projects gets the form as well, because the office's start page would only answer 403.
    const projects = user ? await listTrainerProjects(ctx.db, user.employeeId) : [];
    if (projects.length > 0) return reply.redirect(OFFICE_PATH, 303);
    // The device is arranged while the form is served, as the post below reads it for checkLogin.
    ensureOfficeDevice(request, reply);
    return sendPage(reply, <LoginPage />);
  });

  office.post('/login', async (request, reply) => {
    // This stands outside the try, so a post from another origin is refused outright and does not
    // get the sign-in form back.
    if (!isSameOrigin(request, ctx.publicUrl)) throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
    const given = v.safeParse(TypedNameSchema, request.body);
    // The name is read apart from the credentials, so a body that readCredentials refuses can
    // still fill the form. A missing name gives an empty field, and a long one is cut to 100
    // characters.
    const typed = given.success ? given.output.username.slice(0, 100) : '';
    try {
      const { username, password } = readCredentials(request.body);
      const device = officeDeviceOf(request);
      const user = await checkLogin(ctx, username, password, request.ip, device);
      const projects = await listTrainerProjects(ctx.db, user.employeeId);
      // The password was right, but no session has been started yet. The error is caught below and
      // shown on the form.
      if (projects.length === 0) throw new HttpError(403, OFFICE_MESSAGES.notOfficer);
      await startSession(request, reply, ctx, user.id);
      await recordOfficeSignInOut(ctx.db, 'sign-in', user, request.ip);
      return reply.redirect(OFFICE_PATH, 303);
    } catch (error) {
      // Only refusals meant for the user become a sign-in page, with their own status and headers.
      // Other errors go on to the server's handling.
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
    // The user has to be read before the session ends, since afterwards nothing says whose it was.
    // With no user, the cookie and session are still dealt with, but no audit row is written.
    const user = await sessionUser(request, ctx);
    await endSession(request, reply, ctx.db);
    if (user) await recordOfficeSignInOut(ctx.db, 'sign-out', user, request.ip);
    return reply.redirect(LOGIN_PATH, 303);
  });

  office.get('/', async (request, reply) => {
    const user = await requireSession(request, ctx);
    const projects = await listTrainerProjects(ctx.db, user.employeeId);
    if (projects.length === 0) throw new HttpError(403, OFFICE_MESSAGES.notOfficer);
    // With a single project there is nothing to choose, so the officer goes straight to it.
    if (projects.length === 1) {
      const only = projects[0] as (typeof projects)[number];
      return reply.redirect(`${OFFICE_PATH}/projects/${encodeURIComponent(only.id)}`, 303);
    }
    return sendPage(reply, <ProjectsPage userName={user.name} projects={projects} />);
  });
}
