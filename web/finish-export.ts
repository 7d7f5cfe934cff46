// What the web build does after `expo export`: the page's start-up arranged, then the
// service worker written (last, as its version covers the arranged page).
import { arrangeExportScripts } from './page-scripts';
import { writeServiceWorker } from './service-worker-build';

/** Finishes the web export in `outDir`. */
export async function finishExport(outDir: string): Promise<void> {
  await arrangeExportScripts(outDir);
  await writeServiceWorker(outDir);
}
