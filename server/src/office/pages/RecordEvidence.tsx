/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { OfficeRecord } from '../officeQueries.js';
import { locationOf, versionLabel } from '../recordTexts.js';
import { projectPath } from './Layout.js';

/** A record with its photo and signature: the detail page and the printed report share it. */
export function RecordEvidence({
  projectId,
  record,
  textNote,
}: {
  projectId: string;
  /**
   * Number, stream and position may be null and are then shown blank, while an empty comment is
   * spelled out as 无.
   */
  record: OfficeRecord;
  /** Where the studied text is given, when it is not on the same card. */
  textNote?: string;
}) {
  // Base path for both images. The browser loads them from the office's own routes, not from the
  // URLs stored in the record, so the stored values never reach the page.
  const pictures = projectPath(projectId, `records/${record.id}`);
  // The stored URLs only decide whether there is a picture: an empty one gives a sentence in place
  // of the image, so no request is made for a picture that does not exist. The caption stays in
  // both cases, which shows on a printed report that the photo or signature is absent.
  return (
    <article className="evidence">
      <dl>
        <dt>学习时间</dt>
        <dd>{formatChinaTime(record.createdDateTime)}</dd>
        <dt>工人</dt>
        <dd>{record.workerName}</dd>
        <dt>员工编号</dt>
        <dd>{record.employeeNumber ?? ''}</dd>
        <dt>班组</dt>
        <dd>{record.stream ?? ''}</dd>
        <dt>工种</dt>
        <dd>{record.position ?? ''}</dd>
        <dt>教育点</dt>
        <dd>{record.title}</dd>
        <dt>位置</dt>
        <dd>{locationOf(record)}</dd>
        <dt>教育点版本</dt>
        <dd>
          {versionLabel(record)}
          {textNote !== undefined && <span className="meta">{` ${textNote}`}</span>}
        </dd>
        <dt>照片说明</dt>
        <dd>{record.comment === '' ? '无' : record.comment}</dd>
      </dl>
      <div className="pictures">
        <figure>
          {record.scenePictureUrl === '' ? (
            <p className="empty">无现场照片</p>
          ) : (
            <img src={`${pictures}/photo`} alt="现场照片" />
          )}
          <figcaption>现场照片</figcaption>
        </figure>
        <figure>
          {record.signatureUrl === '' ? (
            <p className="empty">无电子签名</p>
          ) : (
            <img className="signature" src={`${pictures}/signature`} alt="电子签名" />
          )}
          <figcaption>电子签名</figcaption>
        </figure>
      </div>
    </article>
  );
}
