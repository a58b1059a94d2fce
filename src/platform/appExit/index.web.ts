import type { ExitApp } from './types';

export const APP_CLOSED_TEXT = '应用已关闭';

// A page cannot close itself: the app is taken down and the page says so.
export const exitApp: ExitApp = () => {
  const notice = document.createElement('p');
  notice.textContent = APP_CLOSED_TEXT;
  notice.setAttribute('role', 'status');
  notice.style.cssText = 'margin:40vh 0 0;text-align:center;font:18px sans-serif;color:#333';
  document.body.replaceChildren(notice);
};
