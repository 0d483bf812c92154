import { deviceKeys } from '../../state/deviceKeys';

/** The browser's localStorage, holding what an earlier build of the web app stored. */
function browserStorage(stored: Record<string, string>) {
  const data = new Map(Object.entries(stored));
  const storage = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
  };
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true });
  return data;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

test('the web store reads what was stored before, at once, and writes in the same form', async () => {
  const token = deviceKeys.token.key();
  const onboarded = deviceKeys.onboarded.key();
  const data = browserStorage({ [token]: 'earlier-token', [onboarded]: 'true' });
  const { secureStore } = jest.requireActual<typeof import('../secureStore.web')>('../secureStore.web');

  // Read synchronously on the web, so a signed-in start draws the signed-in app at once.
  expect(secureStore.readItem(token)).toBe('earlier-token');
  await expect(secureStore.getItem(onboarded)).resolves.toBe('true');
  expect(secureStore.readItem(deviceKeys.pushToken.key())).toBeNull();

  await secureStore.setItem(token, 'next-token');
  expect(data.get(token)).toBe('next-token');
  await secureStore.deleteItem(token);
  expect(data.has(token)).toBe(false);
  await expect(secureStore.getItem(token)).resolves.toBeNull();
});
