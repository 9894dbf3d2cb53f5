import { LogSecurityConstants } from '../holders/log-security-constants';
import { environment } from './environment';

describe('environment', () => {
  // A settings file of the wrong shape breaks the legacy move, the cloud sign-in or the link.
  it.each([
    ['AES_SECURE_KEY', environment.AES_SECURE_KEY, /^\d{32}$/],
    ['AES_SECURE_IV', environment.AES_SECURE_IV, /^\d{16}$/],
    ['ZENDESK_SDK_KEY', environment.ZENDESK_SDK_KEY, /^[A-Za-z0-9]{32}$/],
    ['clientSecret', environment.ENCRYPT_L1_HEADERS.clientSecret, /^[A-Za-z]{20}$/],
    ['x-api-key', environment.APP_CONFIG_HEADERS_REMOTE['x-api-key'], /^[A-Za-z0-9]{32}$/],
    ['RECEIVER_SALT_KEY', environment.RECEIVER_SALT_KEY, /^.{16}$/],
  ])('%s has the expected form', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  it('is the non-production demo build that allows the loopback server', () => {
    expect(environment.production).toBe(false);
    expect(environment.allowLoopbackDeviceManagementServer).toBe(true);
    expect(environment.acceptedCloudHosts.length).toBeGreaterThan(0);
    expect(environment.ENCRYPT_L1_HEADERS).toMatchObject({
      'X-Service-Type': 'KC',
      'Content-Type': 'application/json',
      clientId: 'qeltoMobileApp',
    });
  });

  it('feeds the key holder, which keeps its own copy of the header set', () => {
    expect(LogSecurityConstants.AES_SECURE_KEY).toBe(environment.AES_SECURE_KEY);
    expect(LogSecurityConstants.AES_SECURE_IV).toBe(environment.AES_SECURE_IV);
    expect(LogSecurityConstants.ENCRYPT_L1_HEADERS).toEqual(environment.ENCRYPT_L1_HEADERS);
    expect(LogSecurityConstants.ENCRYPT_L1_HEADERS).not.toBe(environment.ENCRYPT_L1_HEADERS);
  });
});
