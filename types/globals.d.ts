// React Native's types lack these, though Hermes provides them.
declare function btoa(data: string): string;
declare function atob(data: string): string;

declare const __DEV__: boolean;
