// Before any browser test: the server on the port must be this checkout's test preview. A server
// that answers any path (another checkout's, or anything else on the port) is refused here.
import { resolve } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { testPreviewPath } from '../../scripts/previewStamp';

const root = resolve(__dirname, '..', '..');

export default async function ownPreview(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) return;
  const reply = await fetch(new URL(testPreviewPath(root), baseURL)).catch(() => null);
  const body = (await reply?.json().catch(() => null)) as { checkout?: unknown } | null;
  if (!reply?.ok || body?.checkout !== root) {
    throw new Error(`The server at ${baseURL} is not this checkout's test preview: stop it, or set KESTROP_E2E_PORT to another port.`);
  }
}
