/*
 * The build's settings. This module reads settings/demo.json, which holds demo values only and is
 * what the demo, test and development builds (and the simulators) use. A production build swaps
 * that file for settings/production.json, kept out of the repository, through angular.json
 * `fileReplacements` of the production configuration; the build fails when the file is missing,
 * so a release never runs on the demo values. Never log these values.
 */
import settings from '../../../../settings/demo.json';

/** Cloud sign-in header set. */
export interface L1Headers {
  'X-Service-Type': string;
  'Content-Type': string;
  clientId: string;
  clientSecret: string;
}

/** Headers of the remote app-config endpoint. */
export interface RemoteConfigHeaders {
  'Content-Type': string;
  'x-api-key': string;
}

export interface Environment {
  /** Switches the page framework to its production mode. */
  production: boolean;
  /** AES-256 key (32 decimal digits) for moving values stored by older versions. */
  AES_SECURE_KEY: string;
  /** IV (16 decimal digits) of that decryption. */
  AES_SECURE_IV: string;
  /** Support-chat account key. */
  ZENDESK_SDK_KEY: string;
  ENCRYPT_L1_HEADERS: L1Headers;
  /** Single sign-on redirect address; empty in this build. */
  SSO_REDIRECT_URL: string;
  /** Single sign-on back-to-app address; empty in this build. */
  SSO_BACK_TO_APP: string;
  APP_CONFIG_HEADERS_REMOTE: RemoteConfigHeaders;
  /** Put in front of the receiver's admin password to form the link password. */
  RECEIVER_SALT_KEY: string;
  /** Maps API key; nothing reads it. */
  MAPS_API_KEY: string;
  /** Lets the device-management server be plain http on 127.0.0.1/localhost (simulator). */
  allowLoopbackDeviceManagementServer: boolean;
  /** Host names the cloud base address may point at. */
  acceptedCloudHosts: readonly string[];
  /**
   * Where the street-map tiles come from, ending in "/" (may hold "{s}"); "{z}/{x}/{y}.png"
   * follows. Without it, the OpenStreetMap standard tile service.
   */
  MAP_TILE_HOST?: string;
}

export const environment: Environment = settings;
