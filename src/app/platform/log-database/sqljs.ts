import type { SqlJsConfig, SqlJsStatic } from 'sql.js';

/** Browser build: the wasm is served beside the app. */
export const SQLJS_BROWSER_CONFIG: SqlJsConfig = {
  locateFile: (file: string) => `assets/sqljs/${file}`,
};

let loading: Promise<SqlJsStatic> | undefined;

/**
 * Loads sql.js once per process. sql.js itself keeps its first load, so the first config wins;
 * a failed load is forgotten here and tried again on the next call.
 */
export function loadSqlJs(config: SqlJsConfig = SQLJS_BROWSER_CONFIG): Promise<SqlJsStatic> {
  // Loaded on first use, so it stays out of the start-up bundle.
  loading ??= import('sql.js')
    .then((module) => module.default(config))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
