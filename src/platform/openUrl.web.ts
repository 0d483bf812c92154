// Opens an address outside the app: a new tab without a handle back to this page.
export async function openUrl(url: string): Promise<void> {
  window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener');
}
