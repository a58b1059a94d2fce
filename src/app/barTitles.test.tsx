/*
 * Opens scenes in the fully rendered app and checks the text of their header bars. Each row of the
 * table gives an expected title and the way to reach it; the test then collects the text nodes
 * under every header in the tree and requires the title to be among them and none to scale with
 * the system font.
 */
import { screen } from '@testing-library/react-native';

import { setSelectedSpot } from '../nearby-spot/nearbySpotsActions';
import { openScene, resetTo } from '../navigation/navigationService';
import { makeProjectInfo, makeSpot } from '../testing/factories';
import { navigate, renderApp } from '../testing/renderApp';
import type { AppStore } from '../store/storeTypes';

// The rendered tree as far as this test reads it.
interface TestNode {
  type: unknown;
  props: { allowFontScaling?: boolean };
  children: Array<TestNode | string>;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

/**
 * Joins nested strings depth first, so a title split over several text nodes still compares as
 * one.
 */
const textOf = (node: TestNode): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

// A title handed over as a string is drawn by the header itself, in sp: it grows with the
// system's font size. Every text of a bar must be the app's own, which keeps its size.
function headerTexts() {
  const root = screen.UNSAFE_root as TestNode;
  const headers = root.findAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  // A missing `allowFontScaling` counts as scaling, since React Native's default is true.
  return headers.flatMap((header) =>
    header
      .findAll((node) => node.type === 'Text')
      .map((text) => ({ text: textOf(text), scales: text.props.allowFontScaling !== false })),
  );
}

const { projectEmployee, project } = makeProjectInfo();
const spot = { ...makeSpot(), location: '一区-北-3', record: false };

const roads: [title: string, go: (store: AppStore) => void][] = [
  ['教育点列表', () => resetTo('trainerTab')],
  ['我的', () => openScene('trainerAccountSettingsTab')],
  ['学习记录', () => openScene('traineeRecordTab')],
  [
    '教育点详情',
    () =>
      openScene('traineeSpotDetail', {
        spot,
        projectEmployee,
        originProject: project,
        recordStatus: false,
        onPlay: () => {},
        onStop: () => {},
        backScene: 'traineeNearbySpotList',
        insertTraineeRecord: async () => ({ data: {} }),
        fetchTraineeRecords: () => {},
      }),
  ],
  [
    '编辑教育点',
    (store) => {
      // The edit scene's params carry no spot, so the selection must be in the store before it
      // opens.
      store.dispatch(setSelectedSpot(spot));
      openScene('editSpot', { backScene: 'spotList' });
    },
  ],
  ['选择内容模板', () => openScene('spotTemplate', { callback: () => {} })],
  ['签名提交记录', () => openScene('traineeRecordSignature', { switchToSubmittedList: () => {} })],
];

test.each(roads)('"%s" reaches its bar as the app\'s own text', async (title, go) => {
  const { store } = await renderApp();
  // Only the trainee set holds the record tab, so the two record titles start there and the others
  // from the trainer set.
  const tabs = ['学习记录', '签名提交记录'].includes(title) ? 'traineeTab' : 'trainerTab';
  await navigate(() => resetTo(tabs));
  await navigate(() => go(store));
  const texts = headerTexts();
  // Also keeps the next check honest: with no header text found, an empty list would pass it.
  expect(texts.map((t) => t.text)).toContain(title);
  expect(texts.filter((t) => t.scales)).toEqual([]);
});
