/** The security policy of a build's page, from its <meta> tag. */
export function pagePolicy(html: string): string;
/** The nginx site of the build in `root`. */
export function siteConfig(options: { root: string; listen?: string; serverName?: string }): string;
