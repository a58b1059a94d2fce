/**
 * Resumes in a task of its own: a large answer's steps (its parse, its check, applying it) are
 * each run apart, so the screen is drawn and input is taken between them instead of freezing.
 */
export const nextTask = (): Promise<void> => new Promise((resume) => setTimeout(resume, 0));
