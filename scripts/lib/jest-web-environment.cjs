// The web project's window: jsdom, plus the standard globals that every browser the app runs in
// has and jsdom leaves out, taken from Node (fetch and its records, message channels, the text
// codecs, structuredClone). No setImmediate: browsers have none, and the app must not need it.
const { TestEnvironment } = require('jest-environment-jsdom');

const BROWSER_GLOBALS = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'MessagePort',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
];

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of BROWSER_GLOBALS) {
      if (this.global[name] === undefined) this.global[name] = globalThis[name];
    }
    // A port that listens keeps Node running (React's scheduler keeps one for good): each is
    // closed with its page.
    const ports = [];
    this.ports = ports;
    this.global.MessageChannel = class extends MessageChannel {
      constructor() {
        super();
        ports.push(this.port1, this.port2);
      }
    };
  }

  async teardown() {
    for (const port of this.ports) port.close();
    await super.teardown();
  }
};
