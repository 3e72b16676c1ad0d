import { basicAuthorization } from './cloud-reply';

describe('basicAuthorization', () => {
  it.each([
    ['ann@example.com', 'OldPass1', 'Basic YW5uQGV4YW1wbGUuY29tOk9sZFBhc3Mx'],
    // Non-ASCII characters travel as their UTF-8 bytes, as the cloud decodes them.
    ['jörg@example.de', 'Pässwörd€', 'Basic asO2cmdAZXhhbXBsZS5kZTpQw6Rzc3fDtnJk4oKs'],
    ['ann@example.com', 'p🔑ss', 'Basic YW5uQGV4YW1wbGUuY29tOnDwn5SRc3M='],
  ])('%s / %s → %s', (userName, password, expected) => {
    expect(basicAuthorization(userName, password)).toBe(expected);
  });
});
