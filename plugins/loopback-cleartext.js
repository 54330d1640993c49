// Android: no plain-HTTP connection in a release build, and in a debug build only to this device's
// loopback and the emulator's alias of the host's (Metro and the Firebase emulators).
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const NO_CLEARTEXT = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

/** The debug build's rule: the main rule, plus plain HTTP to the loopback addresses. */
const LOOPBACK_CLEARTEXT = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = function withLoopbackCleartext(config) {
  const withRule = withAndroidManifest(config, (android) => {
    const application = android.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('The Android manifest has no application.');
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return android;
  });
  return withDangerousMod(withRule, [
    'android',
    (android) => {
      const app = path.join(android.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(app, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), NO_CLEARTEXT);
      write(path.join(app, 'debug', 'res', 'xml', `${CONFIG_NAME}.xml`), LOOPBACK_CLEARTEXT);
      // The template's debug manifest allows plain HTTP everywhere; the debug rule above replaces it.
      const debugManifest = path.join(app, 'debug', 'AndroidManifest.xml');
      if (fs.existsSync(debugManifest)) {
        const text = fs.readFileSync(debugManifest, 'utf8');
        fs.writeFileSync(
          debugManifest,
          text.replace(
            'android:usesCleartextTraffic="true"',
            'android:usesCleartextTraffic="false"',
          ),
        );
      }
      return android;
    },
  ]);
};
