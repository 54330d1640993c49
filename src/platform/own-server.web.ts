/** Where the app's own server answers: on the web, the page's origin (an address of just the path). */
export function ownServerOrigin(): string {
  return '';
}
