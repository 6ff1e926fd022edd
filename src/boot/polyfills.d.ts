// built by build/polyfills.ts: core-js modules and shims for the oldest browsers of the list
declare module 'virtual:old-browser-polyfills' {}
