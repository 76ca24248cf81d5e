/**
 * An address of the service's web site from its setting and a path or query to add. A setting
 * that is a path (`/`, `/inquiry`) names a page of the origin that serves the web app.
 */
export type SiteUrl = (setting: string, suffix?: string) => string;
