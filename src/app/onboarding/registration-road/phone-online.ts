import type { NetworkUtility } from '../../core/network/network.utility';

/** Only the kind of connection counts: cellular first, else Wi-Fi, which may have no internet. */
export async function isPhoneOnline(network: NetworkUtility): Promise<boolean> {
  return (await network.checkCellular()) || (await network.checkWiFi());
}
