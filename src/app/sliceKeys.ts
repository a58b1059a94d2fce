// Where the stored `spots` slice lies. Kept apart from its persistence, so that the read ahead
// at start names the same keys without loading the rest of the app.
export const SPOTS_KEY = 'corvane:spots';
export const projectKey = (slot: number) => `${SPOTS_KEY}:project:${slot}`;
export const CURRENT_PROJECT_KEY = `${SPOTS_KEY}:current`;

// A stored layout naming more is damaged: no worker is in this many projects.
const MOST_PROJECTS_READ_AHEAD = 1000;

/** The keys a restore reads after the layout's own: each project's slot, then its own current. */
export const keysOfLayout = (projects: number, current: unknown): string[] => [
  ...Array.from({ length: projects }, (_, slot) => projectKey(slot)),
  ...(current === 'own' ? [CURRENT_PROJECT_KEY] : []),
];

/** The same keys from the layout's stored text; none when the text is no layout. */
export function keysNamedByLayout(text: string | null): string[] {
  if (text === null) return [];
  try {
    const layout: unknown = JSON.parse(text);
    if (typeof layout !== 'object' || layout === null) return [];
    const { projects, current } = layout as { projects?: unknown; current?: unknown };
    return Number.isSafeInteger(projects) &&
      typeof projects === 'number' &&
      projects >= 0 &&
      projects <= MOST_PROJECTS_READ_AHEAD
      ? keysOfLayout(projects, current)
      : [];
  } catch {
    return [];
  }
}
