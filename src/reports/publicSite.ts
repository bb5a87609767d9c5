// The public results site on which every match but a demo match has its page. Its base address
// is a build setting; without one the app links a placeholder that reaches no site.

export const DEFAULT_PUBLIC_SITE = 'https://results.drevana.example';

/** The site's scheme and host: https only, nothing after the host. */
export function checkPublicSite(address: string): string {
  const url = new URL(address.trim());
  if (url.protocol !== 'https:' || url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`The public results site "${address}" must be a plain https address of a host.`);
  }
  return url.origin;
}

export function publicSite(): string {
  const fromBuild: unknown = import.meta.env?.VITE_PUBLIC_SITE_URL;
  return checkPublicSite(typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : DEFAULT_PUBLIC_SITE);
}
