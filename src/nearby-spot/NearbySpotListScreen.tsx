/*
 * Shows the spots whose beacons the phone hears, and carries the state around that list: ranging,
 * permission, playback, study standing and the offer to switch project. Beacons arrive from the
 * monitor into local state, are merged with the store's spots into rows, and reach the cards only
 * when the rows really differ. Ranging runs while the screen is mounted with a valid UUID and
 * starts over when the UUID, the other sites or the ranging round changes. A disabled permission
 * replaces the list but not the effects, so polling goes on and brings the list back.
 */
import { useFocusEffect } from '@react-navigation/native';
import equal from 'fast-deep-equal';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import { isTrainee, isTrainer } from '../auth/roles';
import { EmptyStateView } from '../components/EmptyStateView';
import { dismissPrompt, prompt } from '../components/prompt';
import { PAGE_GREY } from '../image/theme';
import { isTargetSceneActive, openScene } from '../navigation/navigationService';
import { isBeaconUuid } from '../platform/beacons/beaconUuid';
import { SCENES } from '../navigation/sceneKeys';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import {
  allProjectSelector,
  originProjectSelector,
  projectEmployeeSelector,
} from '../sync-spot/spotSelectors';
import type { ProjectInfo } from '../types/domain';
import { PENDING_SET_ASIDE_MESSAGE } from '../trainee-record/pendingNotices';
import { fetchTraineeRecords, insertTraineeRecord } from '../trainee-record/traineeRecordStore';
import { checkAppUpdate, fetchConfig, hasConfig } from '../update/appUpdate';
import { useUpdateCheckWhenShown } from '../update/useUpdateCheckWhenShown';
import type { Beacon } from './beacon';
import { getBeaconScannerDisabledPermission } from './beaconScannerPermission';
import { PERMISSION, type Permission } from './constants';
import { NearbyBeaconMonitor } from './NearbyBeaconMonitor';
import {
  buildNearbyList,
  isPlaceholderRow,
  proximityByRow,
  rowKey,
  type NearbyRow,
} from './nearbyList';
import { setSelectedSpot } from './nearbySpotsActions';
import { configSelector, nearbySpotsSelector } from './nearbySpotsSelectors';
import { NearbySpotItem } from './NearbySpotItem';
import { OutdatedBanner } from './OutdatedBanner';
import { PermissionDisabledView } from './PermissionDisabledView';
import { OtherSiteNearby } from './OtherSiteNearby';
import { ProjectListOverlay } from './ProjectListOverlay';
import { switchToProject } from './projectSwitch';
import { standingIndexSelector, standingOf } from './studyStanding';
import { useNearbyPlayback } from './useNearbyPlayback';

/**
 * Time between two permission queries, so a switch turned on in the system settings is noticed
 * about a second later at most, plus the time of the query.
 */
export const PERMISSION_POLL_MS = 1000;
/**
 * Also compared by identity below: the offer to switch project appears only while the shown empty
 * state is this very object, so a copy with the same texts would hide it.
 */
const EMPTY = { title: '附近没有教育点', description: '靠近安全教育指示牌以搜索对应的教育点信息' };
const CANNOT_RANGE = { title: '手机无法识别安全点', description: '请联系管理员' };
// The beacons within reach make a short list: drawn whole at once, not the rest of it when the
// browser next goes idle, which came some 100 ms later.
const INITIAL_ROWS = 20;

/** The spots of the beacons around the phone; a worker opens one to study it. */
export function NearbySpotListScreen() {
  const dispatch = useAppDispatch();
  const spots = useAppSelector(nearbySpotsSelector);
  const projectEmployee = useAppSelector(projectEmployeeSelector);
  const originProject = useAppSelector(originProjectSelector);
  const config = useAppSelector(configSelector);
  const standingIndex = useAppSelector(standingIndexSelector);
  const worker = isTrainee(projectEmployee);
  const projects = useAppSelector(allProjectSelector);

  // Replaced by the monitor's listener with its recent beacons.
  const [beacons, setBeacons] = useState<Beacon[]>([]);
  const [empty, setEmpty] = useState(EMPTY);
  const [disabledPermission, setDisabledPermission] = useState<Permission | undefined>();
  const { playback, playingItemId } = useNearbyPlayback();

  // A ranging cycle that changes nothing keeps the rows as they are.
  const [shownSpots, setShownSpots] = useState(spots);
  // Setting state during render makes React render again at once with the new value, before the
  // children are drawn. The deep comparison ends the loop: after the update both sides are equal.
  // An equal but newly built array from the store is dropped here and leaves the memo below
  // untouched.
  if (!equal(shownSpots, spots)) setShownSpots(spots);
  const built = useMemo(
    () => buildNearbyList(shownSpots, beacons, worker),
    [shownSpots, beacons, worker],
  );
  const [list, setList] = useState(built);
  // The identity test comes first because it is cheap and settles the usual case. New beacon
  // sightings rebuild the rows, but if their content is equal the old array stays, and with it the
  // row objects that the memoized cards compare.
  if (built !== list && !equal(built, list)) setList(built);
  // Kept apart from the rows so that a beacon coming nearer changes one card's prop and not the
  // list. Keys are those of rowKey, which is how renderItem looks them up.
  const proximities = useMemo(() => proximityByRow(beacons), [beacons]);

  // Runs again when the config or the spots change, and waits until the fetched config is there.
  useEffect(() => {
    if (hasConfig(config)) checkAppUpdate(config);
  }, [config, shownSpots]);
  useUpdateCheckWhenShown(config);

  useEffect(() => {
    void dispatch(fetchConfig());
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('light-content');
    }, []),
  );

  // A location right granted after a refusal (in the system settings) starts ranging anew.
  const [rangingRound, setRangingRound] = useState(0);
  // A ref and not state, because the callback must read the last answer while keeping its
  // identity; a new identity would restart both the ranging and the polling effect.
  const shownPermission = useRef<Permission | undefined>(undefined);
  const updatePermission = useCallback(() => {
    // A failing query keeps what the screen showed.
    getBeaconScannerDisabledPermission().then(
      (next) => {
        // Only the step from a refused location to anything else counts. LOCATION followed by
        // undefined raises the round from 0 to 1 and restarts ranging; LOCATION followed by
        // LOCATION, as at each poll during a refusal, does nothing.
        if (shownPermission.current === PERMISSION.LOCATION && next !== PERMISSION.LOCATION) {
          setRangingRound((round) => round + 1);
        }
        shownPermission.current = next;
        setDisabledPermission(next);
      },
      () => {},
    );
  }, []);

  // A project whose beacon UUID is absent or not a UUID cannot be ranged at all.
  const beaconUuid = originProject?.beaconUuid;
  // Undefined here means no monitor is built and the empty list shows the cannot-range text.
  const uuid = isBeaconUuid(beaconUuid) ? beaconUuid : undefined;
  // A worker's other sites are listened for too: standing among their beacons, the worker is
  // offered the switch. Their beacons never join the list.
  const currentId = originProject?.id;
  // A joined string and not an array, since the ranging effect depends on it: equal strings
  // compare equal, so a refreshed project list with the same sites does not restart ranging.
  const otherSites = useMemo(
    () => (worker ? otherSiteUuids(projects, currentId) : ''),
    [worker, projects, currentId],
  );
  const [heardElsewhere, setHeardElsewhere] = useState<string[]>([]);
  const aroundProject = useMemo(
    () => projectAround(projects, currentId, heardElsewhere),
    [projects, currentId, heardElsewhere],
  );
  useEffect(() => {
    if (!uuid) return undefined;
    const elsewhere = otherSites
      ? { uuids: otherSites.split(','), onHeard: setHeardElsewhere }
      : undefined;
    // The monitor is one per process, and constructing it swaps in a new scanner. React runs the
    // cleanup of the previous effect first, so stop still reaches the scanner that was running.
    const monitor = new NearbyBeaconMonitor(setBeacons, uuid, elsewhere);
    // A ranging that starts again after a refusal shows the plain empty state once more.
    monitor.start().then(
      () => setEmpty(EMPTY),
      () => {
        setEmpty(CANNOT_RANGE);
        // A refused right shows at once, not at the next poll.
        updatePermission();
      },
    );
    return () => {
      // Forgets the other sites of the ended round, so that no offer to switch survives a change
      // of project; the next round reports afresh.
      setHeardElsewhere([]);
      void monitor.stop().catch(() => {});
    };
  }, [uuid, otherSites, rangingRound, updatePermission]);

  useEffect(() => {
    // The interval fires for the first time only after a full period, hence this query at once.
    updatePermission();
    const timer = setInterval(updatePermission, PERMISSION_POLL_MS);
    return () => clearInterval(timer);
  }, [updatePermission]);

  useEffect(() => {
    // Study records are fetched for trainees only; the prompt appears when the fetch reports
    // records that were set aside.
    if (!worker) return;
    void dispatch(fetchTraineeRecords()).then(({ data }) => {
      if (data?.setAside) {
        prompt({ message: PENDING_SET_ASIDE_MESSAGE, confirmText: '好', onConfirm: dismissPrompt });
      }
    });
  }, [dispatch, worker]);

  // Holds the values of the latest render so that onOpen can have an empty dependency list. With a
  // stable onOpen the memoized cards are not redrawn whenever the member, project or playback
  // changes.
  const latest = useRef({ projectEmployee, originProject, dispatch, playback });
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the screen is painted, so a tap finds the current values.
  useLayoutEffect(() => {
    latest.current = { projectEmployee, originProject, dispatch, playback };
  });
  const onOpen = useCallback((row: NearbyRow) => {
    // Ignores a second tap while one of the two target scenes is already in front, which would
    // otherwise open it twice.
    if (isTargetSceneActive(SCENES.editSpot, SCENES.traineeSpotDetail)) return;
    const {
      projectEmployee: member,
      originProject: project,
      dispatch: send,
      playback: control,
    } = latest.current;
    // Selected before navigating: the edit scene gets no row in its params, only the scene to go
    // back to.
    send(setSelectedSpot(row));
    if (isTrainer(member)) {
      openScene(SCENES.editSpot, { backScene: SCENES.traineeNearbySpotList });
    } else if (isTrainee(member) && member && project && !isPlaceholderRow(row)) {
      // A worker's list holds no placeholders, and a member always comes with a project.
      openScene(SCENES.traineeSpotDetail, {
        spot: row,
        projectEmployee: member,
        originProject: project,
        recordStatus: row.record,
        // Bound to the row that was tapped, so the detail scene can start playback without knowing
        // about rows.
        onPlay: () => control.playTTS(row),
        onStop: control.stopItem,
        backScene: SCENES.traineeNearbySpotList,
        insertTraineeRecord: (record) => send(insertTraineeRecord(record)),
        fetchTraineeRecords: () => send(fetchTraineeRecords()),
      });
    }
  }, []);

  // A missing UUID overrides the state, because the ranging effect returned early and never set
  // it.
  const shownEmpty = uuid ? empty : CANNOT_RANGE;
  // This return has to stay below every hook, since React needs the same hooks in the same order
  // at each render.
  if (disabledPermission) {
    return (
      <View style={styles.page}>
        <PermissionDisabledView permissionType={disabledPermission} />
        <ProjectListOverlay />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <OutdatedBanner />
      <FlatList
        data={list}
        keyExtractor={rowKey}
        initialNumToRender={INITIAL_ROWS}
        contentContainerStyle={list.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          aroundProject && shownEmpty === EMPTY ? (
            <OtherSiteNearby
              info={aroundProject}
              onSwitch={(info) => dispatch(switchToProject(info))}
            />
          ) : (
            <EmptyStateView title={shownEmpty.title} description={shownEmpty.description} />
          )
        }
        renderItem={({ item }) => (
          <NearbySpotItem
            item={item}
            projectEmployee={projectEmployee}
            playingStatus={playingItemId === rowKey(item)}
            recordStatus={'record' in item && item.record}
            proximity={proximities.get(rowKey(item))}
            standing={worker && !isPlaceholderRow(item) ? standingOf(standingIndex, item) : null}
            onPlay={playback.playTTS}
            onOpen={onOpen}
          />
        )}
      />
      <ProjectListOverlay />
    </View>
  );
}

/** The beacon UUIDs of the user's other projects, once each, joined by commas. */
function otherSiteUuids(projects: readonly ProjectInfo[], currentId: string | undefined): string {
  // Lower case makes two spellings of one UUID a single entry and matches the monitor, which
  // reports the sites it hears in lower case.
  const uuids = new Set<string>();
  for (const { project } of projects) {
    if (project.id !== currentId && isBeaconUuid(project.beaconUuid)) {
      uuids.add(project.beaconUuid.toLowerCase());
    }
  }
  // A valid UUID contains no comma, so the split in the ranging effect gives back exactly these
  // entries.
  return [...uuids].join(',');
}

/** The first of the user's other projects (in the list's order) whose beacons are heard. */
const projectAround = (
  projects: readonly ProjectInfo[],
  currentId: string | undefined,
  heard: readonly string[],
): ProjectInfo | undefined =>
  heard.length === 0
    ? undefined
    : projects.find(
        ({ project }) =>
          project.id !== currentId &&
          typeof project.beaconUuid === 'string' &&
          heard.includes(project.beaconUuid.toLowerCase()),
      );

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  list: { paddingBottom: 10 },
  emptyList: { flexGrow: 1 },
});
