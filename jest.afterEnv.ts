import { cleanupAsync } from '@testing-library/react-native/pure';

// A rendered app leaves timers behind (the tab view clears its last transition 32 ms on, lists
// render in batches). The library's own cleanup first waits a task, in which those timers would
// update a tree still mounted, outside act: unmount at once, ahead of it (this entry of the
// library registers no cleanup of its own).
afterEach(() => cleanupAsync());
