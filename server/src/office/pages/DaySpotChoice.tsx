/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject, OfficeRecord, OfficeSpot } from '../officeQueries.js';
import { SpotSelect } from './FilterFields.js';

/** What the report and the sign-in sheet are drawn from: a day and/or a spot, and its records. */
export interface DaySpotProps {
  userName: string;
  project: OfficeProject;
  spots: OfficeSpot[];
  day: string;
  spot: string;
  /** What the records cover, or null before a choice. */
  heading: string | null;
  error?: string;
  records: OfficeRecord[];
  /** More records matched than one page holds. */
  truncatedAt: number | null;
}

/** The choice of a day and a spot; printing is offered once something is chosen. */
export function DaySpotForm({
  action,
  submitLabel,
  spots,
  day,
  spot,
  heading,
}: Pick<DaySpotProps, 'spots' | 'day' | 'spot' | 'heading'> & {
  action: string;
  submitLabel: string;
}) {
  return (
    <form className="filters" method="get" action={action}>
      <label>
        日期
        <input type="date" name="day" defaultValue={day} />
      </label>
      <SpotSelect spots={spots} value={spot} />
      <button type="submit">{submitLabel}</button>
      {heading !== null && (
        <button type="button" data-print="">
          打印
        </button>
      )}
    </form>
  );
}

export function TruncatedNote({ at }: { at: number | null }) {
  return at === null ? null : (
    <p className="error">{`记录过多，仅包含最新的 ${at} 条，请缩小范围`}</p>
  );
}
