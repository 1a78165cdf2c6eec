declare module 'virtual:quonda-settings' {
  const settings: {
    apis: string[];
    website: string;
    contact: string;
    mailDomains: string[];
    resetPassword: string;
    hostUrl: string;
  };
  export default settings;
}

declare module 'virtual:quonda-flags' {
  /** The line names that have a flag under assets/flags/. */
  const names: readonly string[];
  export default names;
}

// The inert polyfill has no types; it is imported for its effect only.
declare module 'wicg-inert';
