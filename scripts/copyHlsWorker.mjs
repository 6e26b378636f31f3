// hls.js turns video segments into playable pieces in a worker. Loaded from its own small file, the
// worker starts much sooner than from the copy of the whole library it otherwise builds in the
// page, so the web build serves the installed version's worker beside the app (see hlsPlayback).
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const worker = createRequire(path.join(root, 'package.json')).resolve('hls.js/dist/hls.worker.js');
mkdirSync(path.join(root, 'public'), { recursive: true });
copyFileSync(worker, path.join(root, 'public', 'hls.worker.js'));
