import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/context.js';
import { recordAudit } from '../store/auditLog.js';
import { chinaDateOf } from './chinaTime.js';
import type { Officer } from './officeRouteKit.js';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type DownloadFormat = 'csv' | 'xlsx';

export interface Download {
  /** What the file holds, as its name begins. */
  title: string;
  /** The name for browsers that cannot read the encoded one. */
  plainName: string;
  format: DownloadFormat;
  /** What was asked for, as the audit trail keeps it. */
  detail: string;
  /** Opened once the download is in the audit trail. */
  open: () => Readable;
}

/** A file of the project's data, named after it and the day, and written to the audit trail first. */
export async function sendAuditedDownload(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { user, project }: Officer,
  download: Download,
): Promise<FastifyReply> {
  const name = `${download.title}-${project.projectName}-${chinaDateOf(Date.now())}.${download.format}`;
  await recordAudit(ctx.db, {
    projectId: project.id,
    kind: 'export',
    actor: user,
    address: request.ip,
    subject: name,
    detail: download.detail,
  });
  return reply
    .type(download.format === 'csv' ? 'text/csv; charset=utf-8' : XLSX_TYPE)
    .header(
      'Content-Disposition',
      `attachment; filename="${download.plainName}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    )
    .send(download.open());
}
