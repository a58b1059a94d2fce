import { lazyScreen } from '../navigation/lazyScreen';
import { useAppSelector } from '../store/hooks';
import { allSpotsSelector, originProjectSelector } from '../sync-spot/spotSelectors';

// The browser build's beacon control is no part of the first screen.
const SimulatorPanel = lazyScreen(() => import('./simulatorPanel').then((m) => m.SimulatorPanel));

/** The beacon simulator's panel, offered the current project's spots. */
export function SimulatorPanelHost() {
  const project = useAppSelector(originProjectSelector);
  const spots = useAppSelector(allSpotsSelector);
  return <SimulatorPanel project={project} spots={spots} />;
}
