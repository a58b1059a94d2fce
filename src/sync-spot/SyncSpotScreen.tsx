/*
 * Starts a project sync as soon as the screen mounts and shows it as under way, failed or done.
 * Title and buttons are drawn from the store's `spots` slice, while the next step, a timed
 * redirect or the offer of the stored list, follows the outcome that the sync's own promise
 * brings. Refs hand the newest handlers to that promise and to the store listener, so neither acts
 * on values of an old render. Closing the screen cancels a waiting redirect and makes the screen
 * ignore a late outcome.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import { failureDetail, type FailureCause } from '../services/failureCause';
import { SyncPicture } from '../image/SyncPicture';
import type { SceneProps } from '../navigation/sceneSpec';
import type { RootState } from '../store/storeTypes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useStoreChange } from '../store/useStoreChange';
import {
  dispatchOfflineProjects,
  fetchProjects,
  updateSyncTime,
  type SyncOutcome,
} from './projectSync';
import { enterCurrentRoleTabs } from './roleTabs';
import { errorMessageSelector, loadingSelector } from './spotSelectors';
import { readStoredProjects } from './storedProjects';

/**
 * Milliseconds the success text stays up before the redirect; exported because the screen's tests
 * wait by it.
 */
export const SUCCESS_DELAY_MS = 2000;

const STATUS = {
  loading: ['更新中...', '正将云端的数据更新到您的APP中'],
  failed: ['更新失败', '云端的数据更新到您的APP失败'],
  done: ['更新成功', '云端的数据已成功更新到您的APP中'],
} as const;

export function SyncSpotScreen({ route }: SceneProps<'syncSpot'>) {
  // Opened without params, the screen counts as not from login, so a failure offers the skip
  // button at once.
  const { isFromLogin = false, onFinish } = route.params ?? {};
  const dispatch = useAppDispatch();
  const loading = useAppSelector(loadingSelector);
  const errorMessage = useAppSelector(errorMessageSelector);
  const { height } = useWindowDimensions();
  // Until the slice changes, the screen's own sync has not moved on: what the slice held at
  // mount (after a restart, the restored outcome of the last sync) is shown as a sync under way.
  const store = useStore<RootState>();
  // The initializer runs on the first render only, so this stays the slice object of that moment;
  // `moved` compares by identity, not by content.
  const [spotsAtMount] = useState(() => store.getState().spots);
  const moved = useAppSelector((state) => state.spots !== spotsAtMount);
  // Nothing sets this back to false: once the stored list was offered, a retry that fails again
  // still lets the user skip.
  const [canSkip, setCanSkip] = useState(false);
  const [cause, setCause] = useState<FailureCause | undefined>();
  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // The one way out, shared by the success timer and the skip button. A caller's `onFinish`
  // replaces the move to the role's tabs.
  const finish = useCallback(() => {
    if (onFinish) {
      onFinish();
      return;
    }
    dispatch(enterCurrentRoleTabs());
  }, [dispatch, onFinish]);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('dark-content');
    }, []),
  );

  // What the screen does next comes from its sync's own outcome. A sync that ends without a
  // current project (none stored, none received) leaves the screen as it is.
  const followOutcome = useRef<(outcome: SyncOutcome) => void>(() => undefined);
  // A failed sync that ended before the restore brought a current project: that project, when
  // it comes, leads on as it would have then.
  const failedUnplaced = useRef(false);
  const offerStored = useRef<() => void>(() => undefined);
  // Subscribes in a layout effect declared before the one that starts the sync, so the listener is
  // already in place for the sync's first action. It acts only on the change from no current
  // project to one.
  useStoreChange((before, after) => {
    if (!failedUnplaced.current || before.spots.currentProject || !after.spots.currentProject) {
      return;
    }
    // Cleared before the offer, so one failed sync makes it at most once from here.
    failedUnplaced.current = false;
    if (!after.spots.loading && after.spots.errorMessage !== null) offerStored.current();
  });
  // Without a dependency list, this refreshes both handlers after every render, so a promise begun
  // earlier still uses the current `isFromLogin` and `finish`.
  useEffect(() => {
    offerStored.current = () => {
      if (!isFromLogin) return;
      void readStoredProjects(store.getState().auth.user?.employeeId).then((stored) => {
        // The read may end after the screen has closed; an empty list offers nothing, so after
        // login the user can then only retry.
        if (!mounted.current || stored.length === 0) return;
        dispatch(dispatchOfflineProjects(stored));
        setCanSkip(true);
      });
    };
    followOutcome.current = ({ error }) => {
      // A success has no error, so this also clears the cause of the attempt before.
      setCause(error?.cause);
      const { spots } = store.getState();
      failedUnplaced.current = Boolean(error) && !spots.currentProject;
      if (!spots.currentProject) return;
      if (!error) {
        void dispatch(updateSyncTime());
        // A second sync ending here restarts the wait: one redirect, and none after closing.
        if (finishTimer.current) clearTimeout(finishTimer.current);
        finishTimer.current = setTimeout(finish, SUCCESS_DELAY_MS);
      } else {
        offerStored.current();
      }
    };
  });

  const sync = useCallback(() => {
    // A retry drops the earlier failure's claim on a late restore; only the new outcome may set it
    // again.
    failedUnplaced.current = false;
    void dispatch(fetchProjects()).then((outcome) => {
      if (mounted.current) followOutcome.current(outcome);
    });
  }, [dispatch]);

  // Before the screen is painted: the request need not wait for a frame.
  useLayoutEffect(() => {
    // Set here and not only by `useRef`, because the cleanup sets it to false and a second run of
    // this effect must count as mounted again.
    mounted.current = true;
    sync();
    return () => {
      // A closed sync screen leads nowhere.
      mounted.current = false;
      if (finishTimer.current) clearTimeout(finishTimer.current);
    };
  }, [sync]);

  // Before the slice changes, `loading` may be false with an old result in place; `!moved` still
  // selects the loading text.
  const syncing = loading || !moved;
  const [title, description] = syncing
    ? STATUS.loading
    : errorMessage !== null
      ? STATUS.failed
      : STATUS.done;
  // Does not look at `loading`: if the slice keeps its error during a retry, the buttons stay
  // while the title says loading and the cause is hidden.
  const failed = errorMessage !== null && moved;
  return (
    <View style={styles.page}>
      <View style={[styles.picture, { height: height * 0.35 }]}>
        <SyncPicture height={height * 0.35} />
      </View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      {failed && !loading && cause ? (
        <Text style={styles.cause}>{failureDetail([cause])}</Text>
      ) : null}
      {failed ? (
        <View style={styles.buttons}>
          <DebouncedButton style={styles.retry} onPress={sync}>
            <Text style={styles.retryText}>重试</Text>
          </DebouncedButton>
          {!isFromLogin || canSkip ? (
            <DebouncedButton style={styles.skip} onPress={finish}>
              <Text style={styles.skipText}>跳过</Text>
            </DebouncedButton>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: 60 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 30, fontSize: 22, fontWeight: 'bold', color: '#222' },
  description: {
    marginTop: 12,
    fontSize: 15,
    color: '#666',
    textAlign: 'center',
    paddingHorizontal: 30,
  },
  cause: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: '#c62828',
    textAlign: 'center',
    paddingHorizontal: 30,
  },
  buttons: { marginTop: 40, alignSelf: 'stretch', alignItems: 'center' },
  retry: {
    width: 240,
    height: 44,
    borderRadius: 22,
    backgroundColor: THEME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
  skip: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 24 },
  skipText: { color: THEME_BLUE, fontSize: 16 },
});
