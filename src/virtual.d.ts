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
