// The Chromium builds the app is tried on, beside the machine's current one. Each is a
// headless Chromium of its year as the npm package chrome-aws-lambda shipped it; the
// tarball is pinned by its sha512, checked before anything in it is unpacked or run.
import { chromiumPath } from '../scripts/chromium.ts';

export interface PackagedBuild {
  /** Chromium's major version, as the build reports it in its user agent. */
  major: number;
  /** The chrome-aws-lambda version that carries it. */
  version: string;
  integrity: string;
  /** Command-line flags the build needs to behave as that release did on phones. */
  args?: string[];
}

export const kPackagedBuilds: readonly PackagedBuild[] = [
  {
    major: 66,
    version: '66.0.3347',
    integrity:
      'sha512-1RJG31aWQfDshrfE8cG8Uv/KdOcskleRsrrRnOn9zeBz8uxHkujBn697+6lYqLObWOrAIqpUfGdrqvM/rf834w==',
  },
  {
    major: 67,
    version: '67.0.3372',
    integrity:
      'sha512-JGB/vPO64wwEBLBRGkZUa9uoJ7sZ/y0wB9/ZAlDS7fYtEOAJUVx7WzcU3hIhfCP4RSBcggS6vbSyx1u+Sgt5+w==',
    // 67.0.3372.0 predates the release (67.0.3396) that turned BigInt on by default:
    // without the flag it has no BigInt, which every Chromium 67 on a phone has.
    args: ['--js-flags=--harmony-bigint'],
  },
  {
    major: 78,
    version: '1.20.4',
    integrity:
      'sha512-+zuq/BO9TpAvlXIpyGto6YytnEe0NBpZS5HVGnaMqRhL0cagDEhrzAYqaQfK4HZnafA7HW1wkFacl7CAI990LQ==',
  },
  {
    major: 92,
    version: '10.1.0',
    integrity:
      'sha512-NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==',
  },
];

/** The oldest Chromium the app supports. */
export const kFloor = 67;

/** An engine ready to launch. */
export interface Engine {
  /** "67", "78", "92" or "current". */
  name: string;
  executablePath: string;
  /** Extra environment (the shared libraries a packaged build brings). */
  env: Record<string, string>;
  args: string[];
}

export function currentEngine(): Engine {
  return { name: 'current', executablePath: chromiumPath(), env: {}, args: [] };
}
