import type { CameraPluginPermissions } from '../../platform/permission-diagnostics/permission-diagnostics';

/** What every permission check hands its callback. */
export interface PermissionResult<S = boolean> {
  /** The tested condition holds (for the camera-plugin operations: the plugin's state record). */
  status: S;
  /** The diagnostics state, when one was read. */
  permissionStatus?: string;
  /** The platform error, on failure. */
  error?: unknown;
}

export type PermissionCallback = (result: PermissionResult) => void;

/** The camera-plugin operations deliver the state record, or no `status` when the query failed. */
export type CameraAccessCallback = (
  result: PermissionResult<CameraPluginPermissions | undefined>,
) => void;

export interface MotionPermissionOptions {
  /** The map page replaces the current page. */
  removePage?: boolean;
}
