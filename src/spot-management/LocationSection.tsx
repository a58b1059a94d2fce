/*
 * Stacks the three location inputs of a spot in one section. It holds no state: values come from
 * `spot`, and edits go back through `onChange`.
 */
import { CellField } from './CellField';
import { SectionField } from './SectionField';
import type { DraftSpot, EditableField } from './spotDraft';

/**
 * Called with a field while rendering, it returns the handler for that field's input, so one
 * function serves all three rows.
 */
type ChangeOf = (field: EditableField) => (text: string) => void;

/** Where the beacon hangs, typed by the officer who brings it into service. */
export function LocationSection({ spot, onChange }: { spot: DraftSpot; onChange: ChangeOf }) {
  return (
    <SectionField>
      <CellField
        label="标段/工区"
        value={spot.locationArea}
        onChangeText={onChange('locationArea')}
        placeholder="必填，若无标段/工区填写无"
      />
      <CellField
        label="楼栋/区域"
        value={spot.locationDistrict}
        onChangeText={onChange('locationDistrict')}
        placeholder="必填"
      />
      <CellField
        label="具体位置"
        value={spot.locationFloor}
        onChangeText={onChange('locationFloor')}
        placeholder="必填"
        divider={false}
      />
    </SectionField>
  );
}
