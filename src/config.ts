import { checkWebHost, DEFAULT_WEB_HOST } from './web_host_rule';

// Inlined at build time: Expo only replaces the literal `process.env.EXPO_PUBLIC_*` form.
export const webHost: string = checkWebHost(process.env.EXPO_PUBLIC_WEB_HOST, DEFAULT_WEB_HOST);

/** Base address of the organisation's web service; every request address starts with it. */
export const baseUrl = `${webHost}qel_app/api/`;

export const privacyPolicyUrl = `${webHost}privacy-policy.html`;

export const developerWebsite: string =
  process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE?.trim() || 'https://morvane.example.com/';
