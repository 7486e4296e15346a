// The one piece of jsdom that tests running in Node use on their own: a page's window.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
