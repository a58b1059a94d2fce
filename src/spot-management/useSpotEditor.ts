import equal from 'fast-deep-equal';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { dismissPrompt, prompt, showSuccess } from '../components/prompt';
import { backToScene, openScene } from '../navigation/navigationService';
import { SCENES, type SceneKey } from '../navigation/sceneKeys';
import { EMPTY_BEACON_ID } from '../nearby-spot/constants';
import { setSelectedSpot } from '../nearby-spot/nearbySpotsActions';
import { spotSelector } from '../nearby-spot/nearbySpotsSelectors';
import type { RootState } from '../store/createAppStore';
import { useAppDispatch } from '../store/hooks';
import { useStoreChange } from '../store/useStoreChange';
import { updateLocalSpot } from '../sync-spot/projectSync';
import { originProjectSelector, projectEmployeeSelector } from '../sync-spot/spotSelectors';
import type { SpotTemplateEntry } from '../types/domain';
import {
  createOrUpdateSpot,
  SAVE_FAILED_MESSAGE,
  saveFailureDetail,
  saveOutcome,
} from './createOrUpdateSpot';
import {
  asSelection,
  fillTemplateInfo,
  withFieldChange,
  type DraftSpot,
  type EditableField,
} from './spotDraft';
import { validateSpot } from './validateSpot';

const editedSpotOf = (state: RootState): DraftSpot | null => spotSelector(state);

/**
 * The editor's two copies of the spot: as it was opened (or last saved) and as edited. Every
 * edit also becomes the store's selected spot, which the bar's title and button read.
 */
export function useSpotEditor(backScene: SceneKey) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Only handlers read the opened (or last saved) spot: read once here, then kept in `latest`.
  const [opened] = useState(() => editedSpotOf(store.getState()));
  const [spot, setSpotState] = useState(() => opened && { ...opened });
  const latest = useRef({ initialSpot: opened, spot });

  const keep = useCallback((next: { initialSpot?: DraftSpot | null; spot: DraftSpot | null }) => {
    if (next.initialSpot !== undefined) latest.current.initialSpot = next.initialSpot;
    latest.current.spot = next.spot;
    setSpotState(next.spot);
  }, []);

  const select = useCallback(
    (next: DraftSpot) => {
      keep({ spot: next });
      dispatch(setSelectedSpot(asSelection({ ...next })));
    },
    [dispatch, keep],
  );

  const handleSpotChange = useCallback(
    (field: EditableField) => (text: string) => {
      const current = latest.current.spot;
      if (current) select(withFieldChange(current, field, text));
    },
    [select],
  );

  const handleTemplateSelect = useCallback(() => {
    const callback = (entry: SpotTemplateEntry | null) => {
      const current = latest.current.spot;
      if (entry && current) select(fillTemplateInfo(current, entry));
    };
    openScene(SCENES.spotTemplate, { callback });
  }, [select]);

  const save = useCallback(
    (edited: DraftSpot) => {
      const state = store.getState();
      void dispatch(
        createOrUpdateSpot(edited, originProjectSelector(state), projectEmployeeSelector(state)),
      );
    },
    [dispatch, store],
  );

  const submitChange = useCallback(() => {
    const edited = editedSpotOf(store.getState());
    if (!edited) return;
    const message = validateSpot(edited);
    if (message) {
      prompt({ message, confirmText: '好', onConfirm: dismissPrompt });
      return;
    }
    Keyboard.dismiss();
    save(edited);
  }, [save, store]);

  const resubmit = useCallback(() => {
    const current = latest.current.spot;
    if (current) save(current);
    dismissPrompt();
  }, [save]);

  const showPromptBeforeBack = useCallback(() => {
    Keyboard.dismiss();
    const { initialSpot: opened, spot: edited } = latest.current;
    if (equal(edited, opened)) {
      backToScene(backScene);
      return;
    }
    prompt({
      message: `是否取消${opened?.id === EMPTY_BEACON_ID ? '新建' : '编辑'}教育点？`,
      confirmText: '是',
      onConfirm: () => {
        dismissPrompt();
        backToScene(backScene);
      },
      cancelText: '否',
      onCancel: dismissPrompt,
    });
  }, [backScene]);

  // A save has ended: the answer becomes the opened spot, or the failure is offered a retry.
  useStoreChange((before, after) => {
    const outcome = saveOutcome(before, after);
    if (outcome === null) return;
    if (outcome === 'failed') {
      prompt({
        message: SAVE_FAILED_MESSAGE,
        detail: saveFailureDetail(after.nearbySpots.errorMessage),
        confirmText: '重试',
        onConfirm: resubmit,
        cancelText: '取消',
        onCancel: dismissPrompt,
      });
      return;
    }
    const saved = editedSpotOf(after);
    keep({ initialSpot: saved, spot: saved && { ...saved } });
    const stored = after.nearbySpots.selectedSpot;
    const employee = projectEmployeeSelector(after);
    if (stored && employee)
      dispatch(updateLocalSpot({ spot: stored, projectId: employee.projectId }));
    showSuccess('提交成功');
  });

  // Leaving the editor ends the selection.
  useEffect(() => () => void dispatch(setSelectedSpot(null)), [dispatch]);

  return {
    spot,
    handleSpotChange,
    handleTemplateSelect,
    submitChange,
    showPromptBeforeBack,
  };
}
