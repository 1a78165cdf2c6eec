// The settings file's keys, declared once: scripts/settings.ts checks a file against
// them, and src/virtual.d.ts gives the app the checked values under this type.
export interface Settings {
  apis: string[];
  website: string;
  contact: string;
  mailDomains: string[];
  resetPassword: string;
  hostUrl: string;
}
