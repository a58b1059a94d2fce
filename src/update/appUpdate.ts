import * as v from 'valibot';

import { dismissPrompt, prompt } from '../components/prompt';
import { AppConfigSchema } from '../contract/backendContract';
import { NEARBY_SPOT } from '../store/actionTypes';
import { openSceneParams } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { exitApp } from '../platform/appExit';
import { IS_IOS, PLATFORM_NAME } from '../platform/detection';
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import { apiClient } from '../services/api';
import type { AppThunk } from '../store/storeTypes';
import type { AppConfig } from '../types/domain';

/** The installed build number, read once when the app starts. */
export const appVersion = deviceInfo.buildNumber();

export const UPDATE_MESSAGE = '请更新QuillonAPP到最新版本';
export const MISSING_APP_DELAY_MS = 300;

type UpdateInfo = NonNullable<AppConfig['updateInfo']>;

export const fetchConfig = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const config = await apiClient.get<unknown>(
      `/config?version=${encodeURIComponent(appVersion)}&platform=${PLATFORM_NAME}`,
    );
    // An answer without data holds no configuration, and one of another shape is no answer:
    // either way the check failed.
    const parsed = v.safeParse(AppConfigSchema, config);
    if (!parsed.success) throw new Error('No configuration');
    dispatch({ type: NEARBY_SPOT.FETCH_CONFIG_SUCCESS, payload: parsed.output });
  } catch {
    dispatch({ type: NEARBY_SPOT.FETCH_CONFIG_FAILED });
  }
};

/** Holds the update decision for the download. */
export class AppUpdateDialog {
  constructor(readonly updateInfo: UpdateInfo | null) {}

  downloadApp = (): Promise<void> => downloadApp(this.updateInfo?.appUrl);
}

/** The screens check only a configuration that holds something: `{}` is no answer. */
export const hasConfig = (config: AppConfig | null | undefined): config is AppConfig =>
  typeof config === 'object' && config !== null && Object.keys(config).length > 0;

const isEmpty = (info: AppConfig['updateInfo']): info is null | undefined =>
  info === null || info === undefined || Object.keys(info).length === 0;

/** Asks for an update when the backend says so, or says nothing about this version. */
export function checkAppUpdate(config: AppConfig): void {
  const { updateInfo } = config;
  if (isEmpty(updateInfo) || updateInfo.update === true) {
    showUpdateDialog(new AppUpdateDialog(isEmpty(updateInfo) ? null : updateInfo));
  }
}

// Rechecked on every change of the list, each showing and each return to the foreground: one
// update question is enough, also while the missing-browser prompt lies over it.
const isUpdatePromptShown = () =>
  openSceneParams(SCENES.prompt).some((params) => params.message === UPDATE_MESSAGE);

export function showUpdateDialog(dialog: AppUpdateDialog): void {
  if (isUpdatePromptShown()) return;
  prompt({
    message: UPDATE_MESSAGE,
    confirmText: '去更新',
    onConfirm: () => void dialog.downloadApp(),
    cancelText: '退出',
    // The question stays: where leaving only sends the app to the background, the user comes
    // back to it, not to a working outdated app.
    onCancel: exitApp,
  });
}

export async function downloadApp(appUrl: string | undefined): Promise<void> {
  try {
    if (appUrl && (await linking.canOpenUrl(appUrl))) {
      await linking.openUrl(appUrl);
      return;
    }
  } catch (error) {
    if (__DEV__) console.warn('Cannot open the download address', error);
  }
  setTimeout(showMissingApplication, MISSING_APP_DELAY_MS);
}

function showMissingApplication(): void {
  prompt({
    message: IS_IOS ? '您的手机没有安装App Store' : '您的手机没有安装浏览器',
    confirmText: '好的',
    onConfirm: exitStep,
  });
}

function exitStep(): void {
  dismissPrompt();
  exitApp();
}
