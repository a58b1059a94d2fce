// What the cycle check uses of madge, which ships no types of its own.
declare module 'madge' {
  interface MadgeConfig {
    baseDir?: string;
    /** A tsconfig whose settings (paths, moduleSuffixes) resolve the imports. */
    tsConfig?: string;
    fileExtensions?: string[];
  }
  interface MadgeResult {
    /** Each file read, with the files it imports. */
    obj(): Record<string, string[]>;
    circular(): string[][];
    /** Imports that resolved to no file. */
    warnings(): { skipped: string[] };
  }
  export default function madge(
    path: string | string[],
    config?: MadgeConfig,
  ): Promise<MadgeResult>;
}
