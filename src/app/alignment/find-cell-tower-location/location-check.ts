import type { NavigationService } from '../../core/navigation/navigation.service';
import type { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { AlertUtil } from '../../ui/alert/alert.util';

export const LOCATION_PERMISSION_ROUTE = 'enable-location-permission';

/**
 * The tower map needs the location; iOS also asks for the motion sensors before it opens.
 * Without the location the permission page explains and asks. The map goes on top of the
 * calling page, which stays in the stack.
 */
export function checkLocationThenOpenMap(
  permissions: AppPermissionsConnector,
  navigation: NavigationService,
  alert: AlertUtil,
  ios: boolean,
): void {
  permissions.checkLocationPermissionEnabled((result) => {
    alert.showButtonLoader = false;
    if (!result.status) void navigation.push(LOCATION_PERMISSION_ROUTE);
    else if (ios) permissions.checkForMotionPermission({ removePage: false });
    else permissions.goToCellTowerLocationPage({ removePage: false });
  });
}
