// What the runner (e2e/run.ts) hands to the test processes.
export interface E2eEnv {
  webUrl: string;
  apiUrl: string;
  chromium: string;
  artifacts: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`);
  return value;
}

export function e2eEnv(): E2eEnv {
  return {
    webUrl: required('E2E_WEB_URL'),
    apiUrl: required('E2E_API_URL'),
    chromium: required('CHROMIUM_PATH'),
    artifacts: required('E2E_ARTIFACTS'),
  };
}
