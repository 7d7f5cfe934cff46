// The web export: its files, and the app's page at every other address of the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { type CompressedFiles, sendWebFile } from './compress';
import { fileBelow, statFile } from './files';
import { notFound } from './respond';

/** Answers a GET or HEAD of the web export in `root`. */
export async function answerWeb(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  requestPath: string,
  compressed: CompressedFiles,
): Promise<void> {
  const file = fileBelow(root, requestPath);
  const stats = file && (await statFile(file));
  if (file && stats) {
    // Expo names its bundles after their content hash; everything else may change with a rebuild.
    const immutable = requestPath.startsWith('/_expo/static/');
    await sendWebFile(
      req,
      res,
      file,
      stats,
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      compressed,
    );
    return;
  }
  // An address that names no file is one of the app's, which shows it or goes home: so is
  // one that names no path of the export at all (a bad escape, a NUL, a way out of the
  // export). Only a missing file with an extension gets its 404, unless the browser opens
  // it as a page: a stale script fails as a missing script, not as HTML.
  const last = requestPath.slice(requestPath.lastIndexOf('/') + 1);
  const wantsPage =
    !file || !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
  const index = path.join(root, 'index.html');
  const indexStats = wantsPage ? await statFile(index) : undefined;
  if (indexStats) await sendWebFile(req, res, index, indexStats, 'no-cache', compressed);
  else notFound(req, res);
}
