/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeMember, OfficeSpot } from '../officeQueries.js';
import type { FilterForm } from '../recordFilterForm.js';
import { WorkerSearchField } from './WorkerSearchField.js';
import { locationOf } from '../recordTexts.js';

/**
 * What the form needs besides its current values: the spots to choose from, and the name to show
 * for a chosen worker.
 */
export interface FilterChoices {
  spots: OfficeSpot[];
  /** The one worker the list is narrowed to, when a link named one. */
  chosenWorker: OfficeMember | null;
}

/**
 * The empty value stands for all spots. The field is named `spot` in every form that uses this
 * select, so the routes reading those forms depend on that name.
 */
export function SpotSelect({ spots, value }: { spots: OfficeSpot[]; value: string }) {
  return (
    <label>
      教育点
      <select name="spot" defaultValue={value}>
        <option value="">全部教育点</option>
        {spots.map((s) => (
          <option key={s.id} value={s.id}>
            {`${s.title}（${locationOf(s)}）`}
          </option>
        ))}
      </select>
    </label>
  );
}

export function FilterFields({ form, choices }: { form: FilterForm; choices: FilterChoices }) {
  // The ticked worker box sends the id again with the next search, so the narrowing survives a
  // change of dates. Unticking it drops the field, because browsers leave unticked boxes out of a
  // form. If the worker was not found, the id is shown instead of a name.
  return (
    <>
      <label>
        开始日期
        <input type="date" name="from" defaultValue={form.from} />
      </label>
      <label>
        结束日期
        <input type="date" name="to" defaultValue={form.to} />
      </label>
      <SpotSelect spots={choices.spots} value={form.spot} />
      <WorkerSearchField value={form.who} />
      {form.worker !== '' && (
        <label className="chosen">
          <input type="checkbox" name="worker" value={form.worker} defaultChecked />
          {`只看 ${choices.chosenWorker?.name ?? form.worker}`}
        </label>
      )}
    </>
  );
}
