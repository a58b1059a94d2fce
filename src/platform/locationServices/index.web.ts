import { simulator } from '../simulator';
import type { LocationServices } from './types';

export const locationServices: LocationServices = {
  isEnabled: async () => simulator.getState().locationEnabled,
  // Stands for the user switching location on in the system's settings page.
  openSettings: async () => simulator.setLocationEnabled(true),
};
