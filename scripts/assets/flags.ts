// The flag pictures the app ships: one per line name, drawn from the flag of the
// country code beside it (flag-icons). A line whose name is not here gets the neutral
// flag. The dev backend's sample lines use these names (collect.test.ts checks it).
export const kShippedFlags: readonly { lineName: string; flag: string }[] = [
  { lineName: '香港01', flag: 'hk' },
  { lineName: '香港02', flag: 'hk' },
  { lineName: 'HongKong', flag: 'hk' },
  { lineName: 'Tokyo', flag: 'jp' },
  { lineName: '日本01', flag: 'jp' },
  { lineName: '新加坡01', flag: 'sg' },
  { lineName: '台湾01', flag: 'tw' },
  { lineName: '美国01', flag: 'us' },
  { lineName: '美国02', flag: 'us' },
  { lineName: '韩国01', flag: 'kr' },
  { lineName: '英国01', flag: 'gb' },
  { lineName: '德国01', flag: 'de' },
  { lineName: '加拿大01', flag: 'ca' },
  { lineName: '澳大利亚01', flag: 'au' },
];
