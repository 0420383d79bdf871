// The part of jsdom (a dependency of the unit tests' environment) that the benchmarks use.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
