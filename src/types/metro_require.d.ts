// Metro's bundler replaces this call with the address of the named module's own bundle, built to
// run as a worker (the module and everything it imports, run on load).
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(moduleName: string): string;
  }
}
