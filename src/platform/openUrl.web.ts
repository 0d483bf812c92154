// Opens an address outside the app: a new tab without a handle back to this page; a phone
// number in the page itself, which hands it to the dialler.
export async function openUrl(url: string): Promise<void> {
  const address = new URL(url, window.location.href).toString();
  if (address.startsWith('tel:')) window.location.href = address;
  else window.open(address, '_blank', 'noopener');
}
