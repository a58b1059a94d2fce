/** Every time rule reads the clock here, never a value cached earlier, so tests can move it. */
export const now = (): number => Date.now();
