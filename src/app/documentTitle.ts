import type { SceneKey } from '../navigation/sceneKeys';

// Scenes whose bar has no title of its own (or none at all) still name the browser tab.
const SCENE_TITLES: Partial<Record<SceneKey, string>> = {
  login: '登录',
  syncSpot: '数据更新',
  traineeNearbySpotList: '附近教育点',
  // A tab set reports its tab until the tab's own stack has drawn.
  traineeNearbySpotListTab: '附近教育点',
  trainerNearbySpotListTab: '教育点列表',
  spotListTab: '教育点列表',
  traineeRecordTab: '学习记录',
  traineeAccountSettingsTab: '我的',
  trainerAccountSettingsTab: '我的',
  traineeSpotPhotoDetail: '查看照片',
  editSpot: '编辑教育点',
};

// Overlays sit over a page: the tab keeps that page's title.
const OVERLAYS: ReadonlySet<string> = new Set<SceneKey>([
  'messageModal',
  'prompt',
  'traineeRecordUploader',
  'traineeRecordSignatureExample',
]);

export const APP_TITLE = '工地安全教育';

/**
 * The browser tab's title for the focused scene: its bar title, else its own name above,
 * never the scene key. `previous` is what the tab showed before.
 */
export function documentTitleOf(
  options: { title?: string } | undefined,
  routeName: string | undefined,
  previous: string,
): string {
  if (routeName !== undefined && OVERLAYS.has(routeName)) return previous || APP_TITLE;
  const own = options?.title?.trim();
  if (own) return own;
  return SCENE_TITLES[routeName as SceneKey] ?? APP_TITLE;
}
