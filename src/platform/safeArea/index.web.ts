import type { InitialSafeAreaMetrics } from './types';

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * Read at once, as the provider itself reads them after its first render: with them the app's
 * first render draws the first screen, instead of an empty provider and a second render.
 */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = window.getComputedStyle(probe);
  probe.remove();
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: {
      top: px(paddingTop),
      right: px(paddingRight),
      bottom: px(paddingBottom),
      left: px(paddingLeft),
    },
  };
};
