/** The phone apps have no service worker: their code comes with the installed app. */
export function watchAppWorker(_onUpdateReady: () => void): () => void {
  return () => undefined;
}
