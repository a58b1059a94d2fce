import type { BackKey } from './types';

// Browsers have no Back key of their own to give the app: Escape stands for it.
export const backKey: BackKey = {
  subscribe(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      if (handler()) event.preventDefault();
    };
    // Capture: controls under focus (pressables, modals) may keep the key from bubbling up.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  },
};
