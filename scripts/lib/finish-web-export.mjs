import { writeAppWorker } from './app-worker.mjs';
import { inlineSmallScripts } from './inline-small-scripts.mjs';

/** What every web export gets after Expo's: its small scripts inline, then the worker over the final page. */
export async function finishWebExport(outDir, options) {
  inlineSmallScripts(outDir);
  await writeAppWorker(outDir, options);
}
