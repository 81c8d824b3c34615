import type { Standin } from '../standin/server';

export default async function globalTeardown(): Promise<void> {
  const standin = (globalThis as { __standin?: Standin }).__standin;
  await standin?.close();
}
