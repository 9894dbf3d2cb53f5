// Read by zone.js before it patches the browser. Patching every element's on-property costs tens
// of ms at start on a slow phone; the app and its libraries attach handlers with
// addEventListener, or resolve promises from them, which stay in the zone either way.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
