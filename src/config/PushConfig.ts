/*
 * Gathers the push settings as strings, so debug is text, not a boolean.
 */
import { settings } from './settings';

export const PushConfig: Record<'appid' | 'clientkey' | 'ucHost' | 'pnsHost' | 'debug', string> = {
  appid: '84',
  clientkey: settings.pushClientKey,
  ucHost: settings.pushUcHost,
  pnsHost: settings.pushPnsHost,
  debug: 'true',
};
