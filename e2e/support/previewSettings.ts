import { readBuildSettings, type BuildEnv } from '../../foundation/config/buildSettings';

// The preview is built with this process's settings: the same site, accounts and links.
export const previewSettings = readBuildSettings(process.env as BuildEnv);

/** A page of the web site the preview was built for. */
export const sitePage = (path: string) => `${previewSettings.site}${path}`;
