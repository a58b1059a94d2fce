/*
 * Feeds documentTitleOf the focused scene's options, its route name and the title shown before,
 * and expects the bar title, the scene's name, the previous title or APP_TITLE.
 */
import { APP_TITLE, documentTitleOf } from './documentTitle';

test.each([
  ['a bar title', { title: '教育点详情' }, 'traineeSpotDetail', '附近教育点', '教育点详情'],
  ['a scene without one', {}, 'login', '', '登录'],
  ['an empty bar title', { title: '' }, 'editSpot', '', '编辑教育点'],
  ['an overlay keeps the page under it', {}, 'prompt', '学习记录', '学习记录'],
  ['an overlay first of all', {}, 'prompt', '', APP_TITLE],
  ['a name nobody knows', undefined, 'someContainer', '登录', APP_TITLE],
])('%s', (_, options, route, previous, title) => {
  expect(documentTitleOf(options, route, previous)).toBe(title);
});
