import path from 'node:path';

import { ensureWebBuild } from '../preview/build';

// Build the app's web bundle once, before the flows start their own servers.
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  await ensureWebBuild(root, path.join(root, 'dist'), (line) => console.log(line));
}
