// A browser has no secure storage; a secret must never go to localStorage, so it lives only in memory for as
// long as the page is open.
const entries = new Map<string, string>();

export const secureStore = {
  set: async (key: string, value: string) => void entries.set(key, value),
  remove: async (key: string) => void entries.delete(key),
};
