// Stands in for the device's secure storage in tests: jest.mock('#/platform/secureStore', () =>
// jest.requireActual('#/test/memorySecureStore')).
const items = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  items.delete(key);
}

/** What is stored right now, read without waiting. */
export function storedItem(key: string): string | null {
  return items.get(key) ?? null;
}

export function clearSecureStore(): void {
  items.clear();
}
