// Metro's entry: Android resolves src/index.ts.
import './src';
