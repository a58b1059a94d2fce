import type { Project, Spot } from '../../types/domain';

/** What the panel offers to walk up to: the current project's spots, by their beacons. */
export interface SimulatorPanelProps {
  /** The project whose site beacons the panel lists; null before a sync. */
  project: Pick<Project, 'id' | 'beaconUuid'> | null;
  spots: readonly Pick<Spot, 'beaconMajor' | 'beaconMinor' | 'title'>[];
}
