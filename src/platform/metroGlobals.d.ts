/**
 * Metro turns a call of this into a fetch of the named module's chunk (the web build), which defines the
 * chunk's modules without running them: an `import()` of the same module runs them.
 */
declare function __prefetchImport(path: string): void;
