/*
 * Lists the officer's spots and opens one in the editor. The store's selector supplies the spots,
 * the paging hook holds the part that is shown, and the list draws that part; reaching the end
 * asks the hook for more. When the spots change, through a sync or the switch at the top, an
 * effect cuts the list again at the current page. A tapped card travels to the editor through the
 * store.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import { EmptyStateView } from '../components/EmptyStateView';
import { LoadingFooter } from '../components/LoadingFooter';
import { SegmentSwitch } from '../components/SegmentSwitch';
import { PAGE_GREY } from '../image/theme';
import { isTargetSceneActive, openScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { setSelectedSpot } from '../nearby-spot/nearbySpotsActions';
import { configSelector } from '../nearby-spot/nearbySpotsSelectors';
import { ProjectListOverlay } from '../nearby-spot/ProjectListOverlay';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setMySpotSelected } from '../sync-spot/projectSync';
import { mySpotSelectedSelector, spotsSelector, type SpotView } from '../sync-spot/spotSelectors';
import type { AppConfig } from '../types/domain';
import { checkAppUpdate, fetchConfig } from '../update/appUpdate';
import { useUpdateCheckWhenShown } from '../update/useUpdateCheckWhenShown';
import { SpotListItem } from './SpotListItem';
import { needsRecompute } from './spotListPaging';
import { useEndReached } from './useEndReached';
import { useSpotListPaging } from './useSpotListPaging';

/**
 * An empty object counts as no configuration, just like null or undefined, so the update check
 * never runs on {}. As a type guard it also narrows the type for that call.
 */
const hasConfig = (config: AppConfig | null | undefined): config is AppConfig =>
  typeof config === 'object' && config !== null && Object.keys(config).length > 0;

/**
 * The index keeps keys unique when two spots share a beacon: 1-7-0 and 1-7-3. In return, a row
 * that moves gets a new key and is mounted again.
 */
const rowKey = (spot: SpotView, index: number) =>
  `${spot.beaconMajor}-${spot.beaconMinor}-${index}`;

/** The officer's spots, his own or all of them, ten more at a time. */
export function SpotListScreen() {
  const dispatch = useAppDispatch();
  const spots = useAppSelector(spotsSelector);
  const mySpotSelected = useAppSelector(mySpotSelectedSelector);
  const config = useAppSelector(configSelector);
  const { paging, current, loadMore, refresh } = useSpotListPaging(spots);
  const endReached = useEndReached(loadMore);
  // Null means that the effect below hasn't run yet, which an empty array could not tell apart
  // from a project without spots.
  const previousSpots = useRef<readonly SpotView[] | null>(null);

  useEffect(() => {
    void dispatch(fetchConfig());
    StatusBar.setBarStyle('light-content');
  }, [dispatch]);

  // New spots (or a new configuration): recompute at the current page, then the update check.
  useEffect(() => {
    // Read before it is overwritten on the next line. The write comes ahead of both returns, so
    // each run compares with the spots of the run before, even if that one recomputed nothing.
    const previous = previousSpots.current;
    previousSpots.current = spots;
    // The first run just remembers the spots; the first page is loaded by way of the list's own
    // events.
    if (previous === null) return;
    if (!needsRecompute(current.current, spots, previous)) return;
    refresh(spots);
    if (hasConfig(config)) checkAppUpdate(config);
  }, [spots, config, current, refresh]);
  useUpdateCheckWhenShown(config);

  const openSpot = useCallback(
    (spot: SpotView) => {
      // The list stays mounted under the editor, and a late or second tap would exchange the
      // selected spot while it is being edited.
      if (isTargetSceneActive(SCENES.editSpot)) return;
      // Selected before the scene opens, since the scene's parameters hold no spot.
      dispatch(setSelectedSpot(spot));
      openScene(SCENES.editSpot, { backScene: SCENES.spotList, partialReadonly: true });
    },
    [dispatch],
  );

  // Judged by the rows shown, not by the spots in the store; it lets the content grow so that the
  // empty view has the full height.
  const empty = paging.list.length === 0;
  return (
    <View style={styles.page}>
      <SegmentSwitch
        leftLabel="我创建的"
        rightLabel="所有的"
        leftLabelSelected={mySpotSelected}
        onPress={(mine) => dispatch(setMySpotSelected(mine))}
      />
      <FlatList
        role="list"
        style={styles.list}
        contentContainerStyle={empty ? styles.emptyContent : undefined}
        data={paging.list}
        keyExtractor={rowKey}
        renderItem={({ item }) => <SpotListItem spot={item} onPress={openSpot} />}
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={<LoadingFooter loading={paging.loadingMore} />}
        // While the first page is on its way the spinner shows, not "nothing created".
        ListEmptyComponent={
          paging.loadingMore ? null : (
            <EmptyStateView
              title="未创建教育点"
              description="在“附近”中选择“无学习内容”的教育点，进行教育点的创建"
            />
          )
        }
        scrollEventThrottle={16}
        {...endReached}
      />
      <ProjectListOverlay />
    </View>
  );
}

/**
 * Declared outside the screen so that it stays the same component across renders; an inline one
 * would be mounted anew each time.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  gap: { height: 2 },
});
