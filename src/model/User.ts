/** One shared website. */
export interface User {
  readonly name: string;
  readonly url: string;
  readonly imageUrl: string;
  visited: boolean;
}
