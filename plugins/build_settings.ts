export interface BuildSettings {
  siteOrigin: string;
  apiEndpoint: string;
}

// The origin is used for plain string concatenation everywhere, so a trailing
// slash would double up in every address the app forms.
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const siteOrigin = (env.SITE_ORIGIN ?? '').trim().replace(/\/+$/, '');
  const apiEndpoint = (env.API_ENDPOINT ?? '').trim();
  return { siteOrigin, apiEndpoint };
}

export function missingSettings(settings: BuildSettings): string[] {
  const missing: string[] = [];
  if (!settings.siteOrigin) missing.push('SITE_ORIGIN');
  if (!settings.apiEndpoint) missing.push('API_ENDPOINT');
  return missing;
}
