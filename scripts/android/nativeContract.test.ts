// The Java side of the plugins' contract (src/platform/nativeContract.ts), read from the
// sources: a name the page sends or reads that the Java code spells otherwise fails
// here, not on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  kRawHttpContract,
  kRawHttpPlugin,
  kSitePictureContract,
  kSitePicturePlugin,
  kTcpProbeContract,
  kTcpProbePlugin,
} from '../../src/platform/nativeContract.ts';

const javaDir = path.resolve(import.meta.dirname, '../../android/app/src/main/java/com/quonda/vpn');
const source = (file: string) => readFileSync(path.join(javaDir, file), 'utf8');
const allSources = readdirSync(javaDir)
  .filter((f) => f.endsWith('.java'))
  .map(source)
  .join('\n');

/** The first group of every match, as a sorted set. */
function found(text: string, pattern: RegExp): string[] {
  return [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();
}
const sorted = (names: readonly string[]) => [...new Set(names)].sort();

// What a plugin reads of a call's options (by a typed getter, or raw from its data with
// opt; not its own part of the synced config, getConfig()) and what it puts in the
// values it sends.
const optionsRead =
  /(?<!getConfig\(\))\.(?:get(?:String|Int|Integer|Long|Double|Float|Boolean|Object|Array)|opt)\(\s*"(\w+)"/g;
const membersPut = /\.put\(\s*"(\w+)"/g;
const pluginName = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g;
const pluginMethods = /@PluginMethod\b[^\n]*\n\s*public void (\w+)\(PluginCall/g;

describe('the native contract as the Java code has it', () => {
  it('RawHttp: its name, methods and the options it reads', () => {
    const plugin = source('RawHttpPlugin.java');
    expect(found(plugin, pluginName)).toEqual([kRawHttpPlugin]);
    expect(found(plugin, pluginMethods)).toEqual(sorted(kRawHttpContract.methods));
    const options = [...kRawHttpContract.requestOptions, ...kRawHttpContract.cancelOptions];
    expect(sorted(options)).toEqual(expect.arrayContaining(found(plugin, optionsRead)));
  });

  it('TcpProbe: its name, methods, the options it reads and its code for bad arguments', () => {
    const plugin = source('TcpProbePlugin.java');
    expect(found(plugin, pluginName)).toEqual([kTcpProbePlugin]);
    expect(found(plugin, pluginMethods)).toEqual(sorted(kTcpProbeContract.methods));
    expect(found(plugin, optionsRead)).toEqual(sorted(kTcpProbeContract.connectOptions));
    expect(found(plugin, /\.reject\([^;]*,\s*"(\w+)"\)/g)).toEqual([kTcpProbeContract.badArguments]);
  });

  it('SitePicture: its name, methods, the option it reads and its codes', () => {
    const plugin = source('SitePicturePlugin.java');
    expect(found(plugin, pluginName)).toEqual([kSitePicturePlugin]);
    expect(found(plugin, pluginMethods)).toEqual(sorted(kSitePictureContract.methods));
    expect(found(plugin, optionsRead)).toEqual(sorted(kSitePictureContract.fetchOptions));
    expect(found(plugin, membersPut)).toEqual(sorted(kSitePictureContract.replyMembers));
    const codes = [
      ...found(source('SitePicture.java'), /new Refused\(\s*"(\w+)"/g),
      ...found(plugin, /\.reject\([^;]*,\s*"(\w+)"\)/g),
    ];
    expect(sorted(codes)).toEqual(sorted(kSitePictureContract.codes));
    const types = /kTypes = [\s\S]*?\);/.exec(source('SitePicture.java'))?.[0] ?? '';
    expect(found(types, /"([\w/.+-]+)"/g)).toEqual(sorted(kSitePictureContract.types));
  });

  it('every option read and every member sent, over all the Java code, is in the contract', () => {
    // Option parsing may live beside the plugins (HttpRequest, say): the whole tree counts.
    const options = [
      ...kRawHttpContract.requestOptions,
      ...kRawHttpContract.cancelOptions,
      ...kTcpProbeContract.connectOptions,
      ...kSitePictureContract.fetchOptions,
    ];
    expect(found(allSources, optionsRead)).toEqual(sorted(options));
    const members = [
      ...kRawHttpContract.messageMembers,
      ...kRawHttpContract.headMembers,
      ...kSitePictureContract.replyMembers,
    ];
    expect(found(allSources, membersPut)).toEqual(sorted(members));
  });

  it("RawHttp's failure codes are HttpFailure.Kind's, and it rejects with no other", () => {
    const kinds = source('HttpFailure.java');
    const enumBody = /enum Kind \{([\s\S]*?);/.exec(kinds)?.[1] ?? '';
    expect(found(enumBody, /[A-Z_]+\("(\w+)"\)/g)).toEqual(sorted(kRawHttpContract.failureCodes));
    expect(found(source('RawHttpPlugin.java'), /\.reject\([^;]*,\s*"(\w+)"\)/g)).toEqual([]);
  });
});
