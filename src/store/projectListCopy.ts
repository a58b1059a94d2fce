import { v4 } from 'uuid';
import * as v from 'valibot';

import { plainObject } from '../contract/backendContract';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { listTexts } from '../services/answerTexts';
import { keepJsonText } from '../services/jsonText';
import { perObject } from '../services/perObject';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { ProjectInfo } from '../types/domain';

// The persisted slice refers to the projects of the list the last sync stored instead of
// keeping a second copy of them. A reference holds only while the mark names the stored list:
// the mark goes before the list is rewritten and comes back, with a new id, once that write has
// succeeded, so a crash or a failed write in between leaves no mark, and no reference holds.
export const LIST_MARK_KEY = 'corvane:spots:list';

interface ListMark {
  id: string;
  /** The stored list's text length and number of projects: a cheap check on top of the order. */
  length: number;
  count: number;
}

const ListMarkSchema = v.pipe(
  plainObject(),
  v.looseObject({ id: v.string(), length: v.number(), count: v.number() }),
);
const isListMark = (value: unknown): value is ListMark => v.is(ListMarkSchema, value);
const ProjectRecordSchema = plainObject();
const isProjectRecord = (value: unknown) => v.is(ProjectRecordSchema, value);

/** The list known to be stored under the sync's key, and the mark that proves it. */
export interface StoredList {
  readonly mark: string;
  /** How many projects the list holds. */
  readonly count: number;
  /** Where each of the list's projects stands in it. */
  readonly places: WeakMap<ProjectInfo, number>;
}

/** A list being stored. */
export interface ListWrite {
  /** Rejected when the list could not be stored; nothing refers to it then. */
  readonly done: Promise<void>;
  /**
   * Names other objects holding the same values as the list's projects, in the list's order,
   * such as those a store kept because the list did not change them.
   */
  sameAs(values: readonly ProjectInfo[]): void;
}

export interface ProjectListCopy {
  /** The stored list once no rewrite of it runs; null when none is proven. */
  settled(): Promise<StoredList | null>;
  /**
   * Stores a new list, after a pause so the screens draw first: `write` puts the text under the
   * list's key.
   */
  replace(
    projects: readonly ProjectInfo[],
    text: string,
    write: (text: string) => Promise<void>,
  ): ListWrite;
  /** The stored list, when its mark is `mark`; else null. Never rejects. */
  read(mark: string): Promise<unknown[] | null>;
  /** Called whenever the proven list changes or goes. */
  subscribe(listener: () => void): void;
}

const placesOf = (projects: readonly ProjectInfo[]) =>
  new WeakMap(projects.map((info, place) => [info, place]));

function createCopy(storage: KeyValueStore): ProjectListCopy {
  let known: StoredList | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());
  const change = (list: StoredList | null) => {
    known = list;
    notify();
  };

  // One job at a time: no read of the list and its mark overlaps a rewrite of them, and two
  // syncs' rewrites never interleave.
  function exclusive<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job);
    queue = run.catch(() => {});
    return run;
  }

  return {
    settled: () => exclusive(async () => known),
    replace: (projects, text, write) => {
      const places = placesOf(projects);
      const done = exclusive(async () => {
        await new Promise((resume) => setTimeout(resume, 0));
        const before = known;
        if (before) change(null);
        try {
          await storage.removeItem(LIST_MARK_KEY);
        } catch (error) {
          // The old list stays, with its mark: it is still what that mark names.
          change(before);
          throw error;
        }
        await write(text);
        const mark: ListMark = { id: v4(), length: text.length, count: projects.length };
        await storage.setItem(LIST_MARK_KEY, JSON.stringify(mark));
        change({ mark: mark.id, count: projects.length, places });
      });
      return {
        done,
        sameAs: (values) => {
          if (values.length !== projects.length) return;
          values.forEach((info, place) => places.set(info, place));
          if (known?.places === places) notify();
        },
      };
    },
    read: (mark) =>
      exclusive(async () => {
        try {
          const text = await storage.getItem(STORAGE_KEYS.PROJECT_INFO);
          const markText = await storage.getItem(LIST_MARK_KEY);
          if (typeof text !== 'string' || typeof markText !== 'string') return null;
          const stored: unknown = JSON.parse(markText);
          if (!isListMark(stored) || stored.id !== mark || stored.length !== text.length) {
            return null;
          }
          const list: unknown = JSON.parse(text);
          if (!Array.isArray(list) || list.length !== stored.count) return null;
          // Another store over the same device may already know this list by other objects.
          const places = known?.mark === mark ? known.places : new WeakMap<ProjectInfo, number>();
          // Each project keeps its text, so the next sync knows an unchanged one by its text.
          const texts = listTexts(text)?.items;
          list.forEach((entry: unknown, place) => {
            if (!isProjectRecord(entry)) return;
            places.set(entry as unknown as ProjectInfo, place);
            const own = texts?.length === list.length ? texts[place] : undefined;
            if (own !== undefined) keepJsonText(entry, own);
          });
          known = { mark, count: list.length, places };
          return list as unknown[];
        } catch {
          return null;
        }
      }),
    subscribe: (listener) => {
      listeners.add(listener);
    },
  };
}

/** The one copy keeper of a device store, shared by the sync that writes the list and the slice. */
export const projectListCopy: (storage: KeyValueStore) => ProjectListCopy = perObject(createCopy);
