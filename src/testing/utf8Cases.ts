// Byte sequences of a body and the text both transports must make of them: the WHATWG
// UTF-8 decoder's rule (a leading byte-order mark dropped, each malformed sequence one
// U+FFFD per maximal part as the standard counts them). Written out, not computed.
const R = '\ufffd';

export const kUtf8Cases: readonly { name: string; bytes: number[]; text: string }[] = [
  { name: 'a leading byte-order mark', bytes: [0xef, 0xbb, 0xbf, 0x7b, 0x7d], text: '{}' },
  {
    name: 'a mark after the first, and one not at the start, kept',
    bytes: [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41, 0xef, 0xbb, 0xbf],
    text: '\ufeffA\ufeff',
  },
  {
    name: 'two-, three- and four-byte characters',
    bytes: [0xc3, 0xa9, 0xe9, 0xa6, 0x99, 0xe6, 0xb8, 0xaf, 0xf0, 0x9f, 0x98, 0x80],
    text: 'é香港😀',
  },
  { name: 'a byte never valid', bytes: [0x41, 0xff, 0x42], text: `A${R}B` },
  { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80, 0x41], text: `${R}${R}${R}A` },
  { name: 'an overlong form', bytes: [0xc0, 0xaf], text: `${R}${R}` },
  { name: 'a character cut off at the end', bytes: [0x41, 0xe6, 0xb8], text: `A${R}` },
  { name: 'a lead byte without its continuation', bytes: [0xe6, 0x41], text: `${R}A` },
  { name: 'beyond U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80], text: `${R}${R}${R}${R}` },
];

/**
 * A list reply of 40 elements with characters of one to four bytes, so that pieces cut
 * at any byte fall inside characters too.
 */
export const kMixedListBody =
  '{"statusCode":200,"data":[' +
  Array.from({ length: 40 }, (_, i) => `{"id":${i},"n":"香港é😀${i}"}`).join(',') +
  ']}';
