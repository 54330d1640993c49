/** Puts a text on the system clipboard; rejects when it did not get there. */
export type CopyText = (text: string) => Promise<void>;
