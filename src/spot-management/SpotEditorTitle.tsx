import { BarTitle } from '../components/BarTitle';
import { spotSelector } from './spotEditorSelectors';
import { useAppSelector } from '../store/hooks';
import { isUnsavedSpot } from './spotDraft';

/** The editor's bar title: new until the backend has stored the spot. */
export function SpotEditorTitle() {
  const spot = useAppSelector(spotSelector);
  return <BarTitle title={isUnsavedSpot(spot) ? '新建教育点' : '编辑教育点'} />;
}
