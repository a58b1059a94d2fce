// A restart reached the app's own way, in the bare skeleton: the stored projects read and
// parsed, a first scene that finds the stored sign-in, a sync scene that fetches and parses the
// same answer from the same kind of server and stores it, then the tab set listing the rows
// from the synced projects. It is the floor of that road: the same reads, request and writes,
// with none of the app's own code.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { EmptyScreen, runNavigationSkeleton } from '../../support/navigationSkeleton';
import { rowCount, SkeletonRows } from '../../support/skeletonRows';

const ROWS = rowCount();
const PROJECTS_KEY = 'skeleton:projects';
// The sync screen's "更新成功" pause, taken out of the figure as it is of the app's.
const SUCCESS_DELAY_MS = 2000;

interface Spot {
  id: number;
  title: string;
}
interface Project {
  spots: Spot[];
}

// The same engine the app keeps its values in: IndexedDB, written with strict durability.
function database(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('skeleton', 2);
    open.onupgradeneeded = () => {
      for (const name of ['sign-in', 'values']) {
        if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
      }
    };
    open.onerror = () => reject(new Error(String(open.error)));
    open.onsuccess = () => resolve(open.result);
  });
}

async function read(store: string, key: string): Promise<unknown> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error(String(request.error)));
  });
}

async function write(key: string, value: string): Promise<void> {
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('values', 'readwrite', { durability: 'strict' });
    tx.objectStore('values').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(new Error(String(tx.error)));
  });
}

let projects: Project[] = [];
// Read and parsed at start, as the app restores its stored projects.
void read('values', PROJECTS_KEY).then((text) => {
  if (typeof text === 'string' && projects.length === 0) {
    projects = (JSON.parse(text) as { data: Project[] }).data;
  }
});

const readSignIn = async (): Promise<string | undefined> => {
  const token = await read('sign-in', 'token');
  return typeof token === 'string' ? token : undefined;
};

const useStack = () => useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();

function Login() {
  const navigation = useStack();
  useEffect(() => {
    void readSignIn().then((token) => token && navigation.replace('sync'));
  }, [navigation]);
  return (
    <View testID="login-screen">
      <Text>登录</Text>
    </View>
  );
}

function Sync() {
  const navigation = useStack();
  const [done, setDone] = useState(false);
  useEffect(() => {
    void fetch('/projects/_project-info')
      .then((answer) => answer.text())
      .then((text) => {
        projects = (JSON.parse(text) as { data: Project[] }).data;
        // Stored as it came, as the app stores its answer.
        setTimeout(() => void write(PROJECTS_KEY, text), 0);
        setDone(true);
        setTimeout(() => navigation.replace('tabs'), SUCCESS_DELAY_MS);
      });
  }, [navigation]);
  return <Text>{done ? '更新成功' : '更新中...'}</Text>;
}

function List() {
  const spots = (projects[0]?.spots ?? []).slice(0, ROWS);
  return <SkeletonRows rows={spots.map((spot) => ({ key: String(spot.id), title: spot.title }))} />;
}

runNavigationSkeleton({
  login: Login,
  scenes: [['sync', Sync]],
  tabs: [
    ['附近', List],
    ['我的', EmptyScreen],
  ],
});
