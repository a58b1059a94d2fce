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

const readStored = (): Project[] => {
  const text = localStorage.getItem(PROJECTS_KEY);
  return text === null ? [] : (JSON.parse(text) as { data: Project[] }).data;
};
let projects = readStored();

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
        setTimeout(() => localStorage.setItem(PROJECTS_KEY, text), 0);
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
