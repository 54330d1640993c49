/** Where the test run put the web build, the emulators and the browser. */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through \`npm test\``);
  return value;
}

export const e2eEnv = {
  get baseUrl() {
    return required('E2E_BASE_URL');
  },
  get authPort() {
    return Number(required('E2E_AUTH_PORT'));
  },
  get functionsPort() {
    return Number(required('E2E_FUNCTIONS_PORT'));
  },
  get chromiumPath() {
    return required('CHROMIUM_PATH');
  },
  get artifacts() {
    return process.env.E2E_ARTIFACTS ?? 'artifacts';
  },
};
