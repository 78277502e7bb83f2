import { cleanupAsync } from '@testing-library/react-native/pure';
import { format } from 'node:util';

// What the running test said it expects on console.error; reset before every test.
const expected: RegExp[] = [];
let logged: string[] = [];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Lets the running test log an error matching `pattern` (React's act warnings included). */
export function expectConsoleError(pattern: RegExp | string): void {
  expected.push(typeof pattern === 'string' ? new RegExp(escape(pattern)) : pattern);
}

function takeUnexpected(): string[] {
  const unexpected = logged.filter((line) => !expected.some((pattern) => pattern.test(line)));
  logged = [];
  return unexpected;
}

function failOn(unexpected: readonly string[], where: string): void {
  if (unexpected.length === 0) return;
  throw new Error(
    `console.error ${where} that nobody expected:\n${unexpected.join('\n---\n')}\n` +
      'A test that wants one calls expectConsoleError(pattern).',
  );
}

/**
 * Makes every console.error fail the test it happened in, unless the test expected it; errors
 * outside a test (set-up, or after the last one) fail the file.
 */
export function failOnUnexpectedConsoleErrors(): void {
  console.error = (...args: unknown[]) => {
    logged.push(format(...args));
  };
  beforeEach(() => {
    failOn(takeUnexpected(), 'before this test');
    expected.length = 0;
  });
  afterEach(async () => {
    // What is still rendered goes first, so that its unmounting counts for this test.
    await cleanupAsync();
    failOn(takeUnexpected(), 'in this test');
  });
  afterAll(() => {
    expected.length = 0;
    failOn(takeUnexpected(), 'after the last test');
  });
}
