import Constants from 'expo-constants';

import appConfig from '@/app.json';

/** The version a back-up names as its maker: the running build's, else the one the config declares. */
export const appVersion: string = Constants.expoConfig?.version ?? appConfig.expo.version;
