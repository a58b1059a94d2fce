// A restart reached the app's own way, in the bare skeleton: the stored projects read and
// parsed, a first scene that finds the stored sign-in, a sync scene that fetches the same answer
// from the same kind of server, conditionally on the validator stored with it, and parses and
// stores it (or on 304 keeps what it read), then the tab set listing the rows from the synced
// projects. It is the floor of that road: the same reads, request and writes, through the app's
// own device-store adapter, with none of the app's own code.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { keyValueStore } from '../../../src/platform/keyValueStore';
import { EmptyScreen, runNavigationSkeleton } from '../../support/navigationSkeleton';
import { rowCount, SkeletonRows } from '../../support/skeletonRows';

const ROWS = rowCount();
const PROJECTS_KEY = 'skeleton:projects';
const VALIDATOR_KEY = 'skeleton:projects:etag';
// The sync screen's "更新成功" pause, taken out of the figure as it is of the app's.
const SUCCESS_DELAY_MS = 2000;

interface Spot {
  id: number;
  title: string;
}
interface Project {
  spots: Spot[];
}

const ignore = () => {};
let projects: Project[] = [];
const stored = Promise.all([
  keyValueStore.getItem(PROJECTS_KEY).catch(() => null),
  keyValueStore.getItem(VALIDATOR_KEY).catch(() => null),
]).then(([text, validator]) => {
  projects = text === null ? [] : (JSON.parse(text) as { data: Project[] }).data;
  return text === null ? null : validator;
});

function readSignIn(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('skeleton', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('sign-in');
    open.onerror = () => reject(new Error(String(open.error)));
    open.onsuccess = () => {
      const read = open.result.transaction('sign-in').objectStore('sign-in').get('token');
      read.onsuccess = () => resolve(read.result as string | undefined);
      read.onerror = () => reject(new Error(String(read.error)));
    };
  });
}

const useStack = () => useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();

function Login() {
  const navigation = useStack();
  useEffect(() => {
    void Promise.all([readSignIn(), stored]).then(([token]) => token && navigation.replace('sync'));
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
    const finish = () => {
      setDone(true);
      setTimeout(() => navigation.replace('tabs'), SUCCESS_DELAY_MS);
    };
    void stored.then(async (validator) => {
      const headers: Record<string, string> = validator ? { 'If-None-Match': validator } : {};
      const answer = await fetch('/projects/_project-info', { headers });
      if (answer.status === 304) return finish();
      const text = await answer.text();
      projects = (JSON.parse(text) as { data: Project[] }).data;
      const etag = answer.headers.get('ETag');
      // Stored as it came, as the app stores its answer, with its validator in the same write.
      setTimeout(() => {
        keyValueStore
          .setItems([
            [PROJECTS_KEY, text],
            [VALIDATOR_KEY, etag],
          ])
          .catch(ignore);
      }, 0);
      finish();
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
