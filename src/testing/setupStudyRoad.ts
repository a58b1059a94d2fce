// Test doubles of the study road's device services (beacons, Bluetooth, speech, uploads).
export {};
