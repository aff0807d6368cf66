import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The resource name the application element points at (res/xml/<name>.xml). */
export const NETWORK_SECURITY_CONFIG = 'network_security_config';

// The server is whatever the user types on the connection form, and plain HTTP is one of the
// choices offered there, so the app cannot know a host name at build time. A server with a
// certificate of the household's own CA is trusted only when the user has installed that CA on
// the device; the system CAs stay trusted as always.
const networkSecurityConfigXml = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const withNetworkSecurityFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfigXml);
      return config;
    },
  ]);

const withNetworkSecurityManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Android 7+ reads the network security config; the attribute covers older releases.
    application.$['android:usesCleartextTraffic'] = 'true';
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return config;
  });

/** Lets a release build reach the server the user chose: HTTP, or HTTPS with a home CA. */
const withNetworkSecurity: ConfigPlugin = (config) =>
  withNetworkSecurityManifest(withNetworkSecurityFile(config));

export default withNetworkSecurity;
