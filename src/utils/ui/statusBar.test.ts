import { describe, expect, it } from 'vitest';
import { statusBarStyle } from './statusBar';

describe('the status bar', () => {
  it.each([
    ['a screen with the blue bar', { login: false, dark: false }, '#387ef5', { color: '#387ef5', lightContent: true }],
    ['the red bar, dark appearance', { login: false, dark: true }, '#ef473a', { color: '#ef473a', lightContent: true }],
    ['the login, light', { login: true, dark: false }, '#387ef5', { color: '#ffffff', lightContent: false }],
    ['the login, dark', { login: true, dark: true }, '#387ef5', { color: '#1e1e20', lightContent: true }],
    ['a theme colour that cannot be read', { login: false, dark: false }, '', { color: '#387ef5', lightContent: true }],
  ])('%s', (_screen, at, theme, style) => {
    const surface = at.login && at.dark ? '#1e1e20' : '';
    expect(statusBarStyle({ ...at, theme, surface })).toEqual(style);
  });
});
