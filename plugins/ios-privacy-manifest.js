// The app's iOS privacy manifest (PrivacyInfo.xcprivacy): the required-reason APIs the app and its
// libraries call, and what it collects. Tracking is declared because, once the user allows it in
// the tracking prompt, ads may use the advertising identifier; the ads SDK's own manifest lists
// its tracking domains.

const collected = (type, purposes, { linked = false, tracking = false } = {}) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map(
    (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
  ),
});

module.exports = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // AsyncStorage, Firebase and the ads SDK keep settings in the app's own user defaults.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native and Expo read the timestamps of the app's own files (caches, bundled assets).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // React Native measures elapsed time for its own timers and performance marks.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The keywords and texts sent to write a text, and a reported text.
    collected('OtherUserContent', ['AppFunctionality']),
    // The anonymous account's id, which the back end's limits count by.
    collected('UserID', ['AppFunctionality']),
    // Analytics events (screens viewed, texts created), only after the user allows them.
    collected('ProductInteraction', ['Analytics']),
    // The ads SDK: the device's advertising identifier, only with the tracking prompt's permission.
    collected('DeviceID', ['ThirdPartyAdvertising'], { tracking: true }),
    collected('AdvertisingData', ['ThirdPartyAdvertising'], { tracking: true }),
    collected('CoarseLocation', ['ThirdPartyAdvertising'], { tracking: true }),
  ],
};
