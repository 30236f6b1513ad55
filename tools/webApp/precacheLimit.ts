/** The largest file the offline cache takes; check-app refuses a packaged file above it. */
export const PRECACHE_FILE_LIMIT_BYTES = 5 * 1024 * 1024;
