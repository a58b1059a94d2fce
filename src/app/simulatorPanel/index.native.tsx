import type { SimulatorPanelProps } from './types';

// The device simulator exists in the browser build only.
export function SimulatorPanel(_: SimulatorPanelProps) {
  return null;
}
