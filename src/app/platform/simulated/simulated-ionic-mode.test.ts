import { simulatedIonicMode } from './simulated-ionic-mode';

describe('simulatedIonicMode', () => {
  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=android', 'md'],
    ['?locale=it-IT&platform=ios', 'ios'],
    ['platform=android&locale=en-US', 'md'],
    ['', undefined],
    ['?locale=it-IT', undefined],
    ['?platform=IOS', undefined],
    ['?platform=windows', undefined],
    ['?platform=', undefined],
  ])('%j gives %j', (query, mode) => {
    expect(simulatedIonicMode(query)).toBe(mode);
  });
});
