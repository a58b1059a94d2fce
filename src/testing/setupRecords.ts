// Test doubles of device services for the records and signature screens: replaced once, here.
export {};
