/** A file the user picked, not read yet. */
export interface PickedFile {
  /** Its size in bytes, where the platform tells it. */
  readonly size: number | null;
  /** Reads it whole, as UTF-8 text. */
  read(): Promise<string>;
}

/** Files of JSON text that the user takes away and brings in. */
export interface JsonFiles {
  /**
   * Hands a file named `name` holding `text` to the user: a download on the web, the share sheet
   * on the phones. Resolves once it has been handed over (or the sheet closed).
   */
  save(name: string, text: string): Promise<void>;
  /**
   * Asks the user for a JSON file; null when they chose none. Called within the user's tap: a
   * browser opens its file chooser only then.
   */
  pick(): Promise<PickedFile | null>;
}
