/*
 * Checks that marking the root replaces the previous bar theme class and leaves unrelated classes
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { markRootTheme } from './colorScheme';

describe('markRootTheme', () => {
  it('keeps one bar theme on the root, beside the root classes of others', () => {
    const root = document.createElement('html');
    root.className = 'van-theme-dark theme-bar-positive';
    markRootTheme(root, 'theme-bar-assertive');
    expect([...root.classList].sort()).toEqual(['theme-bar-assertive', 'van-theme-dark']);
    markRootTheme(root, 'theme-bar-balanced');
    // Marking the same theme again must neither remove its class nor add a second one.
    markRootTheme(root, 'theme-bar-balanced');
    expect([...root.classList].sort()).toEqual(['theme-bar-balanced', 'van-theme-dark']);
  });
});
