// The device simulator exists in the browser build only.
export function SimulatorPanel() {
  return null;
}
