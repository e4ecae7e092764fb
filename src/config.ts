import Constants from 'expo-constants';

import { pageOrigin } from './platform/page_origin';

interface Extra {
  siteOrigin?: string;
  apiEndpoint?: string;
  pushConfigured?: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The storefront origin, scheme and host with no trailing "/". */
export const siteOrigin: string = extra.siteOrigin || pageOrigin();

/** The storefront's GraphQL endpoint. */
export const apiEndpoint: string = extra.apiEndpoint || (siteOrigin ? `${siteOrigin}/graphql` : '');

/** Whether the build carries a push-messaging configuration. */
export const pushConfigured: boolean = extra.pushConfigured === true;
