/** One text type: its key, its label in the current language and its icon's asset path. */
export class TypeItem {
  constructor(
    readonly type: string,
    readonly typeText: string,
    readonly iconAssets: string,
  ) {
    Object.freeze(this);
  }
}
