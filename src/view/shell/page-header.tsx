import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The pages' header on the phones: the platform's own, which needs nothing of the app. */
export const pageHeaderOptions: NativeStackNavigationOptions = {};
