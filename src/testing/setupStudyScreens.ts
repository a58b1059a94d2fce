// Test doubles of device services for the nearby, study and photo screens: replaced once, here.
export {};
