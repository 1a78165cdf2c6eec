declare module 'virtual:quonda-settings' {
  /** The settings file, as scripts/settings.ts checked it. */
  const settings: import('../scripts/settingsType').Settings;
  export default settings;
}

declare module 'virtual:quonda-flags' {
  /** The line names that have a flag under assets/flags/. */
  const names: readonly string[];
  export default names;
}

// The inert polyfill has no types; it is imported for its effect only.
declare module 'wicg-inert';
