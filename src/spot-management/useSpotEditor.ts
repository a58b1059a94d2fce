/*
 * Drives the spot editor: it holds the draft, saves it and asks before unsaved edits are dropped.
 * An edit passes through `select`, which updates the ref, the React state and the store together.
 * Submitting validates the store's spot and hands it to `save`, whose answer becomes both the
 * opened and the edited copy. The spot must be selected in the store before the hook first runs,
 * because it is read from there once.
 */
import equal from 'fast-deep-equal';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { dismissPrompt, prompt, showSuccess } from '../components/prompt';
import { backToScene, openScene } from '../navigation/navigationService';
import { SCENES, type SceneKey } from '../navigation/sceneKeys';
import { EMPTY_BEACON_ID } from '../nearby-spot/constants';
import { setSelectedSpot } from '../nearby-spot/nearbySpotsActions';
import { spotSelector } from './spotEditorSelectors';
import type { RootState } from '../store/storeTypes';
import { useAppDispatch } from '../store/hooks';
import { updateLocalSpot } from '../sync-spot/projectSync';
import { originProjectSelector, projectEmployeeSelector } from '../sync-spot/spotSelectors';
import type { SpotTemplateEntry } from '../types/domain';
import { createOrUpdateSpot, SAVE_FAILED_MESSAGE, saveFailureDetail } from './createOrUpdateSpot';
import {
  fillTemplateInfo,
  withFieldChange,
  type DraftSpot,
  type EditableField,
  savingAsksRestudy,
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
  // The saved spot again, for what the screen shows; handlers read `latest`.
  const [savedSpot, setSavedSpot] = useState(opened);
  // Handlers read this ref, so they see the newest edit without being rebuilt on each change.
  const latest = useRef({ initialSpot: opened, spot });

  // Leaving out `initialSpot` keeps the opened copy, as an edit does; null is a value and replaces
  // it. The ref changes at once and the state with the next render, so two edits before a render
  // build on each other.
  const keep = useCallback((next: { initialSpot?: DraftSpot | null; spot: DraftSpot | null }) => {
    if (next.initialSpot !== undefined) {
      latest.current.initialSpot = next.initialSpot;
      setSavedSpot(next.initialSpot);
    }
    latest.current.spot = next.spot;
    setSpotState(next.spot);
  }, []);

  const select = useCallback(
    (next: DraftSpot) => {
      keep({ spot: next });
      dispatch(setSelectedSpot({ ...next }));
    },
    [dispatch, keep],
  );

  // Typing a title on a beacon's placeholder also turns its id into the new-spot id, so the later
  // save goes to `_create`.
  const handleSpotChange = useCallback(
    (field: EditableField) => (text: string) => {
      const current = latest.current.spot;
      if (current) select(withFieldChange(current, field, text));
    },
    [select],
  );

  const handleTemplateSelect = useCallback(() => {
    // Runs while the template scene is in use, so it takes the draft from the ref at that moment.
    // A null entry leaves the draft alone.
    const callback = (entry: SpotTemplateEntry | null) => {
      const current = latest.current.spot;
      if (entry && current) select(fillTemplateInfo(current, entry));
    };
    openScene(SCENES.spotTemplate, { callback });
  }, [select]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A save that ends after the editor has closed (a lost sign-in resets the stack) shows nothing.
  const save = useCallback(
    async function saveSpot(edited: DraftSpot): Promise<void> {
      // Project and employee are read for each attempt, so a retry uses those current at that
      // time.
      const state = store.getState();
      const { data: saved, error } = await dispatch(
        createOrUpdateSpot(edited, originProjectSelector(state), projectEmployeeSelector(state)),
      );
      if (!mounted.current) return;
      if (error) {
        prompt({
          message: SAVE_FAILED_MESSAGE,
          detail: saveFailureDetail(error.message),
          confirmText: '重试',
          // A retry sends the editor's spot again, without a new validation.
          onConfirm: () => {
            const current = latest.current.spot;
            if (current) void saveSpot(current);
            dismissPrompt();
          },
          cancelText: '取消',
          onCancel: dismissPrompt,
        });
        return;
      }
      // The answer becomes the opened spot.
      const opened = editedSpotOf(store.getState());
      // The success action has already put the answer into the store. With both copies equal,
      // `changed` turns false and going back asks nothing; after a create the draft carries the
      // stored id, so the next save is an update.
      keep({ initialSpot: opened, spot: opened && { ...opened } });
      const employee = projectEmployeeSelector(store.getState());
      if (employee) dispatch(updateLocalSpot({ spot: saved, projectId: employee.projectId }));
      showSuccess('提交成功');
    },
    [dispatch, keep, store],
  );

  // `validateSpot` answers with a message when the spot may not be sent; an empty result lets the
  // save go on.
  const submitChange = useCallback(() => {
    const edited = editedSpotOf(store.getState());
    if (!edited) return;
    const message = validateSpot(edited);
    if (message) {
      prompt({ message, confirmText: '好', onConfirm: dismissPrompt });
      return;
    }
    Keyboard.dismiss();
    void save(edited);
  }, [save, store]);

  const showPromptBeforeBack = useCallback(() => {
    Keyboard.dismiss();
    const { initialSpot: opened, spot: edited } = latest.current;
    // Compares contents, not references, so typing a letter into a stored spot and deleting it
    // again leaves without a question.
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

  // Leaving the editor ends the selection.
  useEffect(() => () => void dispatch(setSelectedSpot(null)), [dispatch]);

  // `changed` compares the whole objects, id included, while `restudyNotice` looks at the five
  // typed fields of a spot already stored. A title going from null to '' therefore counts for the
  // first and not for the second.
  return {
    spot,
    changed: !equal(spot, savedSpot),
    restudyNotice: savingAsksRestudy(savedSpot, spot),
    handleSpotChange,
    handleTemplateSelect,
    submitChange,
    showPromptBeforeBack,
  };
}
