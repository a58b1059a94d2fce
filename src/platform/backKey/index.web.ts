import type { BackKey } from './types';

// Browsers have no Back key of their own to give the app: Escape stands for it.
export const backKey: BackKey = {
  subscribe(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      if (handler()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
