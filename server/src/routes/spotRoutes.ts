/*
 * Serves the two endpoints that create and update a project's spots, both built from one handler.
 * Access, the body's shape, the saver's identity and the beacon UUID are checked first, without a
 * lock. Whatever depends on stored spots is checked inside one transaction that holds the spots
 * lock. The new version, its audit entry and the raised answer version commit or roll back
 * together, and the reply is the spot as read back in that same transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SavedSpot } from '../../../src/contract/backendContract.js';
import { authenticate, requireMembership } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { HttpError, MESSAGES, badRequest, forbidden } from '../http/httpError.js';
import { bumpAnswerVersion } from '../store/answerVersions.js';
import {
  beaconIdFor,
  findSpot,
  saveSpotVersion,
  spotOnBeacon,
  versionExists,
} from '../store/spotStore.js';
import { recordAudit } from '../store/auditLog.js';
import { findProject } from '../store/userStore.js';
import { readSpotBody } from './spotBody.js';

type Mode = 'create' | 'update';

interface SpotRoute {
  Params: { projectId: string };
}

export function spotRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The mode is fixed when the route is registered, so a request cannot choose it. It decides the
  // existence check and the wording of the audit entry.
  const save = (mode: Mode) =>
    async function saveSpot(request: FastifyRequest<SpotRoute>): Promise<{ data: SavedSpot }> {
      const user = await authenticate(request, ctx);
      const { projectId } = request.params;
      // Runs before the body is read, so a refusal here comes ahead of any complaint about fields.
      await requireMembership(ctx, user, projectId, 'TRAINER');
      const body = readSpotBody(request.body);
      // The saver is whoever signed in; a body naming someone else is refused, not rewritten.
      if (body.employeeId !== null && body.employeeId !== user.employeeId) {
        throw forbidden('只能以本人身份保存教育点');
      }
      const project = await findProject(ctx.db, projectId);
      if (!project) throw forbidden(MESSAGES.notMember);
      // A null UUID skips the comparison. Either way the project's own spelling is what gets
      // stored below.
      if (
        body.beaconUuid !== null &&
        body.beaconUuid.trim().toLowerCase() !== project.beaconUuid.toLowerCase()
      ) {
        throw badRequest('设备UUID与项目不符');
      }

      // Lookups compare ids as trimmed text, so 7 and " 7 " both mean spot "7".
      const spotId = String(body.id).trim();
      const saved = await ctx.db.transaction(async (tx) => {
        // Spots are saved one after another, also by different instances: the
        // checks below then see what the save before wrote.
        await tx.lock('spots');
        const existing = await findSpot(tx, spotId);
        if (mode === 'create' && existing) throw new HttpError(409, '教育点已存在');
        // For an unknown spot the left side is undefined, so a missing spot and one that belongs
        // to another project get the same 404.
        if (mode === 'update' && existing?.projectId !== projectId)
          throw new HttpError(404, '教育点不存在');
        if (await versionExists(tx, projectId, body.version))
          throw new HttpError(409, '该版本已存在，请重新提交');
        const beaconId = await beaconIdFor(tx, projectId, body.beaconMajor, body.beaconMinor);
        const holder = await spotOnBeacon(tx, beaconId);
        // An update may keep the beacon its spot already has; a beacon held by a different spot is
        // refused.
        if (holder !== undefined && holder !== spotId)
          throw new HttpError(409, '该设备已绑定其他教育点');

        await saveSpotVersion(
          tx,
          existing ? existing.id : body.id,
          {
            projectId,
            version: body.version,
            title: body.title,
            content: body.content,
            locationArea: body.locationArea,
            locationDistrict: body.locationDistrict,
            locationFloor: body.locationFloor,
            beaconMajor: body.beaconMajor,
            beaconMinor: body.beaconMinor,
            beaconUuid: project.beaconUuid,
            employeeId: user.employeeId,
            employeeName: user.name,
            updatedDateTime: Date.now(),
          },
          beaconId,
        );
        await recordAudit(tx, {
          projectId,
          kind: 'spot-save',
          actor: user,
          address: request.ip,
          subject: `${body.title}（${spotId}）`,
          detail: `${mode === 'create' ? '新建' : '修改'}，版本 ${body.version}`,
        });
        // Given the transaction rather than ctx.db, so a failed save does not raise the version.
        await bumpAnswerVersion(tx, { projectId });
        return findSpot(tx, spotId);
      });
      if (!saved) throw new Error(`spot ${spotId} vanished after saving`);
      return { data: saved };
    };

  app.post<SpotRoute>('/projects/:projectId/spots/_create', save('create'));
  app.post<SpotRoute>('/projects/:projectId/spots/_update', save('update'));
}
