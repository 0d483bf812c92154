// Phones draw when the native side runs the registered root: nothing to choose here.
export function drawFirst(register: () => void): void {
  register();
}
