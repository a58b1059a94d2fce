/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import { locationOf } from '../recordTexts.js';
import { textChanges, type DiffPiece } from './textDiff.js';
import type { SpotVersionText } from './versionQueries.js';

/** A version is named by when it was saved, as the records name it. */
export const versionName = (v: Pick<SpotVersionText, 'updatedDateTime' | 'isCurrent'>): string =>
  `${formatChinaTime(v.updatedDateTime)} 版（${v.isCurrent ? '当前版本' : '旧版本'}）`;

/**
 * Renders the pieces in order as one run of text. The index serves as key because pieces have no
 * id of their own and the same text can occur twice.
 */
function Changes({ pieces }: { pieces: DiffPiece[] }) {
  return (
    <span className="diff">
      {pieces.map((p, i) =>
        p.kind === 'added' ? (
          <ins key={i}>{p.text}</ins>
        ) : p.kind === 'removed' ? (
          <del key={i}>{p.text}</del>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * Here before is the older version and version the newer one. Swapping them would show additions
 * as removals.
 */
function ChangesFrom({ version, before }: { version: SpotVersionText; before: SpotVersionText }) {
  const fields: [string, string, string][] = [
    ['标题', before.title, version.title],
    ['位置', locationOf(before), locationOf(version)],
    ['内容', before.content, version.content],
  ];
  // Each entry is a label, the old text and the new text, and fields with equal texts are dropped.
  // If only the title differs, a single 标题 entry is shown; if nothing differs, the note 文字未改动
  // takes the place of the list.
  const changed = fields.filter(([, a, b]) => a !== b);
  return (
    <div className="changes">
      <h4>{`与上一版本（${formatChinaTime(before.updatedDateTime)} 版）相比`}</h4>
      {changed.length === 0 ? (
        <p className="meta">文字未改动</p>
      ) : (
        <dl>
          {changed.map(([label, a, b]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>
                <Changes pieces={textChanges(a, b)} />
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

/** The full text of one version: what a worker heard at the spot. */
export function VersionText({ version }: { version: SpotVersionText }) {
  return (
    <dl className="version-fields">
      <dt>标题</dt>
      <dd>{version.title}</dd>
      <dt>位置</dt>
      <dd>{locationOf(version)}</dd>
      <dt>保存人</dt>
      <dd>{`${version.employeeName}（${version.employeeId}）`}</dd>
      <dt>保存时间</dt>
      <dd>{formatChinaTime(version.updatedDateTime)}</dd>
      <dt>内容</dt>
      <dd className="version-text">{version.content}</dd>
    </dl>
  );
}

/** Versions newest first, each with its full text and its changes from the one before. */
export function VersionList({
  versions,
  before,
}: {
  /**
   * The order matters: each version is compared with the entry after it, so the list must run from
   * newest to oldest without gaps.
   */
  versions: SpotVersionText[];
  /** The version before the last listed one, if any. */
  before: SpotVersionText | null;
}) {
  return (
    <ol className="versions">
      {versions.map((v, i) => {
        // The older neighbour is the next entry, and for the last entry it is before. With
        // versions C and B and before A, C is compared with B and B with A. If before is null, B
        // has nothing to compare with and is marked 最初版本. A caller that lists only part of the
        // versions must therefore pass before, or its last entry would be labelled as the first
        // version.
        const previous = versions[i + 1] ?? before;
        return (
          <li key={v.version} className="version" aria-label={versionName(v)}>
            <h3>{versionName(v)}</h3>
            <VersionText version={v} />
            {previous === null ? (
              <p className="meta">最初版本</p>
            ) : (
              <ChangesFrom version={v} before={previous} />
            )}
          </li>
        );
      })}
    </ol>
  );
}
