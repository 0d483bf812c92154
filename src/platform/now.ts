// A device read's answer as soon as the device has one: the value itself where it answers at
// once (the web's storage is synchronous underneath), a promise elsewhere. A start composed of
// such reads is then ready in its first frame wherever the device allows.
export type Now<T> = T | Promise<T>;

export function isPending<T>(value: Now<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** `next` applied to the answer: at once when it is there, once it comes otherwise. */
export function then<T, U>(value: Now<T>, next: (answer: T) => Now<U>): Now<U> {
  return isPending(value) ? value.then(next) : next(value);
}

/** The read's answer, or `fallback`'s when the read throws or rejects. */
export function rescue<T>(read: () => Now<T>, fallback: (error: unknown) => T): Now<T> {
  try {
    const value = read();
    return isPending(value) ? value.catch(fallback) : value;
  } catch (e) {
    return fallback(e);
  }
}

/** Every answer, at once when all of them are there. */
export function all<T extends readonly unknown[]>(values: { [K in keyof T]: Now<T[K]> }): Now<T> {
  return values.some(isPending) ? (Promise.all(values) as Promise<T>) : (values as unknown as T);
}
