type FrameScheduler = (callback: () => void) => unknown;

// A hidden page or an app in the background draws no frames: what waits for one goes on anyway.
const LONGEST_FRAME_WAIT_MS = 100;

/**
 * Resumes once the screen has been drawn: a frame's callback runs before its paint, a task it
 * posts after. Where no frames are told (a test, a headless run), in the next task.
 */
export function afterPaint(): Promise<void> {
  const onFrame = (globalThis as { requestAnimationFrame?: FrameScheduler }).requestAnimationFrame;
  return new Promise((resume) => {
    if (!onFrame) {
      setTimeout(resume, 0);
      return;
    }
    const fallback = setTimeout(resume, LONGEST_FRAME_WAIT_MS);
    onFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resume();
      }, 0),
    );
  });
}
