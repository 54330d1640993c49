/** The pages of the root stack and what each is opened with. */
export type RootStackParamList = {
  Home: undefined;
  OnBoarding: undefined;
  TermsOfUse: undefined;
  PrivacyPolicy: undefined;
  Licenses: undefined;
  LicenseText: { name: string };
  PrivacyChoices: undefined;
  Settings: undefined;
  AdsHarness: undefined;
  NotFound: undefined;
};
