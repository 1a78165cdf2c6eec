// App-wide state, one value of each field for the whole process.
import settings from 'virtual:quonda-settings';
// The one place the version is written; the build keeps this field alone of the file.
import { version } from '../../package.json';
import { EventBus } from './EventBus';

let bus: EventBus | null = null;

export class GlobalConfig {
  /** The chosen backend base: the answering origin followed by "/ssr". */
  static baseUrl: string = settings.apis[0];
  static apiFound = false;
  static vpnOn = false;
  static readonly version: string = version;
  static website: string = settings.website;
  static contact: string = settings.contact;
  static readonly apis: readonly string[] = Object.freeze([...settings.apis]);

  static get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  }
}

/** Build-time settings that are not app state. */
export const deploySettings = Object.freeze({
  /** The built-in group-chat link, whatever the version reply later says. */
  contact: settings.contact,
  mailDomains: Object.freeze([...settings.mailDomains]),
  resetPassword: settings.resetPassword,
  hostUrl: settings.hostUrl,
});

// The theme colours as 32-bit ARGB. No code reads them: the style sheets draw the same
// values as --k-dark-surface, --k-gray and --k-yellow of global.css (colours.test.ts).
export const kDarkSurfaceColor = 0xff373737;
export const kGrayColor = 0xff2d2d2d;
export const kYellowColor = 0xfffbd033;
