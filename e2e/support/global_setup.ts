// One preview server for the whole browser-test run; each test file reads its address with
// `inject('baseURL')` and starts its own browser.
import type { TestProject } from 'vitest/node';
import { findChromium, startPreview } from './launcher';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Say at once, not once per test, when there is no browser to drive.
  findChromium();
  const server = await startPreview();
  project.provide('baseURL', server.url);
  return () => server.stop();
}
