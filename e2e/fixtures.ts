// The browser tests' own `test`: besides what Playwright gives, it watches every
// response of the test's browser contexts and fails the test when a file the
// page asked for is missing (404) or came back as the app's page where a
// picture, a script or a sound was asked for. A test that checks such a
// failure on purpose names the addresses it expects (each the end of a URL,
// its query left out):
//
//   test.use({ expectedFileFailures: ['/assets/mds/missing.md'] });
//
// Specs import `test` and `expect` (and Playwright's types) from here.
import { test as base, type Browser, type BrowserContext, type Response } from '@playwright/test';

export * from '@playwright/test';

/** Kinds of request whose answer must be the file itself, never the app's page. */
const fileKinds = new Set(['image', 'script', 'media', 'stylesheet', 'font']);
/** Paths answered by the stand-in's functions and services, not files. */
const servicePath = /^\/(fn|im|ip)(\/|$)/;
const fileExtension = /\.[a-z0-9]{1,5}$/i;

/** What is wrong with a response, or null when it is fine. */
export const fileFailure = (response: Response): string | null => {
  const url = new URL(response.url());
  if (!url.protocol.startsWith('http') || servicePath.test(url.pathname)) return null;
  const request = response.request();
  if (request.method() !== 'GET') return null;
  const kind = request.resourceType();
  const isFile = fileKinds.has(kind) || fileExtension.test(url.pathname);
  if (!isFile) return null;
  if (response.status() === 404) return `404 ${kind} ${response.url()}`;
  const type = response.headers()['content-type'] ?? '';
  if (fileKinds.has(kind) && type.startsWith('text/html')) return `HTML for ${kind} ${response.url()}`;
  return null;
};

interface FileWatch {
  /** Addresses whose failures the test checks on purpose: the end of each URL without its query. */
  expectedFileFailures: string[];
  fileWatch: void;
}

const expected = (url: string, ends: readonly string[]) => {
  const address = url.split('?')[0];
  return ends.some((end) => address.endsWith(end));
};

export const test = base.extend<FileWatch>({
  expectedFileFailures: [[], { option: true }],
  fileWatch: [
    async ({ context, browser, expectedFileFailures }, runTest, testInfo) => {
      const failures: string[] = [];
      const watch = (c: BrowserContext) =>
        c.on('response', (response) => {
          const failure = fileFailure(response);
          if (failure && !expected(response.url(), expectedFileFailures)) failures.push(failure);
        });
      watch(context);
      // Contexts the test opens itself (a second browser, another user) are watched too.
      const newContext = browser.newContext.bind(browser);
      const patched: Browser['newContext'] = async (...args) => {
        const c = await newContext(...args);
        watch(c);
        return c;
      };
      browser.newContext = patched;
      try {
        await runTest();
      } finally {
        browser.newContext = newContext;
      }
      // A test that failed already keeps its own failure.
      if (failures.length > 0 && testInfo.status === 'passed') {
        throw new Error(`files that did not load:\n${[...new Set(failures)].join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export const expect = test.expect;
