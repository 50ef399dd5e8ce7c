import { builtinEnvironments, type Environment } from 'vitest/runtime';

/**
 * happy-dom for the DOM, but Node's own fetch for the network: screens under test talk to a
 * real loopback backend, and happy-dom's fetch applies page-origin rules that a test page
 * (about:blank) cannot satisfy.
 */
const screenEnvironment: Environment = {
  name: 'happy-dom-with-node-fetch',
  viteEnvironment: 'client',
  async setup(global, options) {
    const node = {
      fetch: global.fetch,
      Request: global.Request,
      Response: global.Response,
      Headers: global.Headers,
      FormData: global.FormData,
      AbortController: global.AbortController,
      AbortSignal: global.AbortSignal,
    };
    const environment = await builtinEnvironments['happy-dom'].setup(global, options);
    Object.assign(global, node);
    return environment;
  },
};

export default screenEnvironment;
