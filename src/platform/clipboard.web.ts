// The browser's own clipboard: expo-clipboard's web module only wraps it, at the cost of its
// HTML and image handling in the bundle.

/** Copies through a selected, hidden text area: for pages without the asynchronous clipboard. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const clipboard = {
  setText: async (text: string): Promise<void> => {
    try {
      if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
      await navigator.clipboard.writeText(text);
    } catch (e) {
      if (!copyBySelection(text)) throw e instanceof Error ? e : new Error('The link could not be copied');
    }
  },
  getText: async (): Promise<string> => {
    if (!navigator.clipboard) throw new Error('The clipboard cannot be read on this page');
    return navigator.clipboard.readText();
  },
};
